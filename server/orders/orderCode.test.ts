/*
 * Checks how order codes are drawn, recognised and retried, first on the functions alone and then
 * in a running store where every drawn code is taken. That store is a separate process, so one
 * stuck in a loop could not freeze the test's own timeouts.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SAMPLE_PHONE } from '../seed/seed';
import { startStoreProcess, type StoreProcess } from '../testing/storeProcess';
import { CODE_ALPHABET, CODE_TRIES, CODES_EXHAUSTED, drawOrderCode, freeOrderCode, isDrawnCode } from './orderCode';

describe('order codes', () => {
  it('are "TQ-" and eight characters of an alphabet without look-alikes, all of it in use', () => {
    expect(CODE_ALPHABET).not.toMatch(/[01ILOUV]/);
    const codes = Array.from({ length: 3000 }, drawOrderCode);
    for (const code of codes) expect(code).toMatch(/^TQ-[2-9A-HJKMNP-TW-Z]{8}$/);
    // 3000 codes give 24,000 characters, so each letter of the alphabet is practically certain to
    // turn up.
    expect(new Set(codes.map((code) => code.slice(3)).join('')).size).toBe(CODE_ALPHABET.length);
    expect(new Set(codes).size).toBe(codes.length);
  });

  // Spaces around the code and lower case are accepted. Refused are the short numeric form, an O,
  // which the alphabet lacks, a ninth character and text before the prefix.
  it.each([
    [' tq-7k2mpx9q ', true],
    ['TQ-10001', false],
    ['TQ-7K2MPX9O', false],
    ['TQ-7K2MPX9QA', false],
    ['XTQ-7K2MPX9Q', false],
  ])('tell %p as drawn in the current form: %p', (code, drawn) => {
    expect(isDrawnCode(code)).toBe(drawn);
  });

  it('are drawn again when taken, a bounded number of times, then refused with a 503', () => {
    const drawn = ['TQ-AAAAAAAA', 'TQ-BBBBBBBB', 'TQ-CCCCCCCC'];
    let next = 0;
    const draw = () => drawn[next++];
    // The first two codes count as taken, so the third draw is the one returned.
    expect(freeOrderCode((code) => code !== 'TQ-CCCCCCCC', draw)).toBe('TQ-CCCCCCCC');

    let tries = 0;
    expect(() =>
      freeOrderCode(
        () => true,
        () => `TQ-${++tries}`,
      ),
    ).toThrow(expect.objectContaining({ status: 503, message: CODES_EXHAUSTED }));
    // Nothing is ever free here, so the count shows the loop stops exactly at its limit.
    expect(tries).toBe(CODE_TRIES);
  });
});

describe('a store whose codes are all taken', () => {
  let dir: string;
  let store: StoreProcess;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tq-codes-'));
    store = await startStoreProcess('server/testing/clashingCodesStore.ts', { STORE_DB: join(dir, 'store.db') });
  }, 60_000);
  afterAll(async () => {
    // `store` stays unset if starting failed, and the directory must still be removed.
    await store?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('answers a new order with a Spanish 503 at once and goes on serving', async () => {
    const zones = (await (await fetch(`${store.url}/api/store/zones`)).json()) as { id: number; requiresAddress: boolean }[];
    const home = (await (await fetch(`${store.url}/api/store/home`)).json()) as { newest: { quickAdd: { variantId: number } | null }[] };
    const variantId = home.newest.find((p) => p.quickAdd)!.quickAdd!.variantId;
    const body = {
      customerName: 'Ana Pérez',
      phone: '+5352222222',
      zoneId: zones.find((z) => !z.requiresAddress)!.id,
      address: null,
      notes: null,
      preferredPayment: null,
      items: [{ variantId, quantity: 1 }],
    };
    // Not awaited yet, so that the next request overlaps with it.
    const placing = fetch(`${store.url}/api/orders`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(5000),
    });
    // Asked while the order is being placed: a store spinning on codes would never answer.
    const nav = await fetch(`${store.url}/api/store/nav`, { signal: AbortSignal.timeout(5000) });
    expect(nav.status).toBe(200);
    const res = await placing;
    expect(res.status).toBe(503);
    expect(await res.json()).toEqual({ message: CODES_EXHAUSTED });

    // An order already in the seed must still be found after the refusal.
    const lookup = await fetch(`${store.url}/api/orders/lookup`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ code: 'TQ-10001', phone: SAMPLE_PHONE }),
      signal: AbortSignal.timeout(5000),
    });
    expect(lookup.status).toBe(200);
  });
});
