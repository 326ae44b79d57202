/**
 * Exercises the saved stores as successive app runs over a mock device. `boot` loads new copies of
 * the storage mock and the stores, holds back the reading of saved documents while a test makes
 * early changes, then waits until the stores have read theirs. Tests act through the stores' own
 * operations and check the state or the texts on the device. Writes are asynchronous, so a test
 * that inspects the device calls `settle` first. Two runs share nothing but the device contents
 * handed from one `boot` to the next.
 */
type Stores = typeof import('./index');
/**
 * What the device holds: storage key to document, each document as JSON text.
 */
type Device = Record<string, string>;
/**
 * The part of the storage mock used here: the object in which it keeps its documents, and
 * `getItem`, which `boot` replaces.
 */
type Storage = { __INTERNAL_MOCK_STORAGE__: Device; getItem: (key: string) => Promise<string | null> };

/**
 * Starts the stores as a fresh app run would, over the given device contents. The device is slow:
 * its documents are read only once `beforeRead` has run, so changes made meanwhile are early ones.
 */
async function boot(device: Device, beforeRead?: (stores: Stores, device: Device) => Promise<void> | void) {
  // Assigned inside callbacks that run synchronously, which the compiler cannot see, hence the `!`
  // on these three.
  let stores!: Stores;
  let storage!: Storage;
  let release!: () => void;
  // The gate in front of the device: reads wait on `ready`, and calling `release` lets them
  // through together.
  const ready = new Promise<void>((resolve) => (release = resolve));
  // A private module registry gives this run its own stores and its own storage mock, so state in
  // memory cannot pass from one test or run to another.
  jest.isolateModules(() => {
    storage = require('@react-native-async-storage/async-storage');
    // Copies the documents into the mock, so later writes leave the caller's `device` object as it
    // was and a test can compare against it.
    Object.assign(storage.__INTERNAL_MOCK_STORAGE__, device);
    const read = storage.getItem;
    // Must be in place before the stores are loaded on the next line, because a persisted store
    // starts reading its document as soon as it is created.
    storage.getItem = (key) => ready.then(() => read(key));
    stores = require('./index');
  });
  // Runs while the reads are still held, so the stores show defaults and whatever the callback
  // changes goes through the replay of early changes.
  await beforeRead?.(stores, storage.__INTERNAL_MOCK_STORAGE__);
  release();
  const all = [stores.useCart, stores.useSavedOrders, stores.useCustomer, stores.useRecentSearches, stores.useWatch, stores.useNotices];
  // `onFinishHydration` tells only of readings that end after it is called, so a store that is
  // already done is recognised by `hasHydrated`; without that check its promise would never
  // settle.
  await Promise.all(
    all.map((store) => new Promise<void>((done) => (store.persist.hasHydrated() ? done() : store.persist.onFinishHydration(() => done())))),
  );
  // The mock's live object, not a copy: writes made after `boot` returns show up in it.
  return { ...stores, device: storage.__INTERNAL_MOCK_STORAGE__ };
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives the writes chained on
 * them time to reach the mock.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('cart', () => {
  // Each row gives the lines before, the arguments of `add` (variant, quantity, stock limit), the
  // quantity returned and the lines after. The result is the sum held to the limit and to 10, but
  // at least 1: 3 + 2 with limit 4 gives 4, 8 + 5 with limit 25 gives 10, and limit 0 still gives
  // 1. A smaller limit also lowers what was there, 7 + 1 with limit 5 giving 5.
  it.each([
    ['adds a new line', [], [1, 1, 5], 1, [{ variantId: 1, quantity: 1 }]],
    ['caps at the stock limit', [{ variantId: 1, quantity: 3 }], [1, 2, 4], 4, [{ variantId: 1, quantity: 4 }]],
    ['returns the same quantity at the limit', [{ variantId: 1, quantity: 4 }], [1, 1, 4], 4, [{ variantId: 1, quantity: 4 }]],
    ['never goes above 10', [{ variantId: 1, quantity: 8 }], [1, 5, 25], 10, [{ variantId: 1, quantity: 10 }]],
    ['lowers a line to a smaller limit', [{ variantId: 1, quantity: 7 }], [1, 1, 5], 5, [{ variantId: 1, quantity: 5 }]],
    ['keeps at least one with a limit of 0', [], [1, 1, 0], 1, [{ variantId: 1, quantity: 1 }]],
    [
      'keeps the line in its place',
      [{ variantId: 'a', quantity: 1 }, { variantId: 'b', quantity: 1 }],
      ['a', 1, 9],
      2,
      [{ variantId: 'a', quantity: 2 }, { variantId: 'b', quantity: 1 }],
    ],
    ['matches identifiers by exact type', [{ variantId: 1, quantity: 1 }], ['1', 1, 9], 1, [{ variantId: 1, quantity: 1 }, { variantId: '1', quantity: 1 }]],
  ] as const)('add %s', async (_name, items, [id, quantity, limit], returned, after) => {
    const { useCart } = await boot({});
    // Replaces only `items`, as zustand merges the given members and keeps the actions. The copy
    // is needed because the rows are read-only tuples.
    useCart.setState({ items: [...items] });
    expect(useCart.getState().add(id, quantity, limit)).toBe(returned);
    expect(useCart.getState().items).toEqual(after);
  });

  it('bounds setQuantity to 1..10, ignores unknown variants, removes and clears', async () => {
    const { useCart } = await boot({});
    useCart.setState({ items: [{ variantId: 1, quantity: 2 }, { variantId: 2, quantity: 2 }, { variantId: 3, quantity: 1 }] });
    // A snapshot: its actions go on working on the store, but its `items` would stay as they were,
    // so each check calls `getState` again.
    const cart = useCart.getState();
    // 0 is raised to 1 rather than removing the line, 50 is cut to 10, and 99 has no line and adds
    // none.
    cart.setQuantity(1, 0);
    cart.setQuantity(2, 50);
    cart.setQuantity(99, 5);
    expect(useCart.getState().items).toEqual([
      { variantId: 1, quantity: 1 },
      { variantId: 2, quantity: 10 },
      { variantId: 3, quantity: 1 },
    ]);
    cart.remove(2);
    expect(useCart.getState().items.map((i) => i.variantId)).toEqual([1, 3]);
    cart.clear();
    expect(useCart.getState().items).toEqual([]);
  });
});

describe('order key', () => {
  it('stays while the order is the same, changes with it, and goes with the placed order', async () => {
    const { useCart } = await boot({});
    const { orderKey, clear } = useCart.getState();
    const first = orderKey('{"items":[1]}');
    // The form of a random UUID: the third group starts with 4, the version, and the fourth with
    // 8, 9, a or b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(orderKey('{"items":[1]}')).toBe(first);
    const changed = orderKey('{"items":[2]}');
    expect(changed).not.toBe(first);
    clear();
    expect(useCart.getState().pendingOrder).toBeNull();
    // The same text as for `changed`, so only the clearing can account for a new key. Otherwise a
    // second identical purchase would go out under the key of the order already placed.
    expect(orderKey('{"items":[2]}')).not.toBe(changed);
  });
});

describe('saved orders', () => {
  const order = (code: string, totalCents = 100) => ({ code, phone: '+5351234567', totalCents, createdAt: '2026-01-01T00:00:00.000Z' });

  it('puts a saved order first, moves a repeated code and keeps 30', async () => {
    const { useSavedOrders } = await boot({});
    const { save } = useSavedOrders.getState();
    const codes = () => useSavedOrders.getState().orders.map((o) => o.code);
    for (let i = 1; i <= 30; i++) save(order(`TQ-${i}`));
    // The list is full with TQ-30 to TQ-1. Saving TQ-10 again moves it to the front with its new
    // total and pushes nothing out, since the count stays at 30.
    save(order('TQ-10', 999));
    // Codes from `from` down to `to`, both included: `countdown(9, 1)` is TQ-9 to TQ-1, nine
    // codes.
    const countdown = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => `TQ-${from - i}`);
    expect(codes()).toEqual(['TQ-10', ...countdown(30, 11), ...countdown(9, 1)]);
    expect(useSavedOrders.getState().orders[0]).toEqual(order('TQ-10', 999));
    save(order('TQ-31'));
    // A new code does push one out: TQ-31 enters at the front and TQ-1, the oldest, is gone, so
    // the last stretch now ends at 2.
    expect(codes()).toEqual(['TQ-31', 'TQ-10', ...countdown(30, 11), ...countdown(9, 2)]);
  });
});

describe('recent searches', () => {
  it('trims, ignores blanks, replaces an entry that differs in case and keeps 8', async () => {
    const { useRecentSearches } = await boot({});
    const { addRecent, clearRecent } = useRecentSearches.getState();
    addRecent('   ');
    expect(useRecentSearches.getState().recent).toEqual([]);
    ['uno', 'dos', 'tres'].forEach(addRecent);
    // Trimmed and compared without regard to case, this matches `dos`; the old entry goes and the
    // new spelling takes the front.
    addRecent('  DOS ');
    expect(useRecentSearches.getState().recent).toEqual(['DOS', 'tres', 'uno']);
    // Six more on top of three make nine, so `uno`, the oldest, drops off.
    ['a', 'b', 'c', 'd', 'e', 'f'].forEach(addRecent);
    expect(useRecentSearches.getState().recent).toEqual(['f', 'e', 'd', 'c', 'b', 'a', 'DOS', 'tres']);
    clearRecent();
    expect(useRecentSearches.getState().recent).toEqual([]);
  });
});

describe('customer', () => {
  it('remembers the given members and keeps the others', async () => {
    const { useCustomer } = await boot({});
    useCustomer.getState().remember({ name: 'Ana', zoneId: 3 });
    useCustomer.getState().remember({ address: 'Calle 23' });
    // Takes the actions out, so the comparison covers every data member, including those still at
    // their defaults.
    const { remember, keepDraft, ...profile } = useCustomer.getState();
    expect(profile).toEqual({ name: 'Ana', phone: '', zoneId: 3, address: 'Calle 23', payment: null, draft: null });
  });
});

describe('wished-for variants', () => {
  const wish = (variantId: number | string, name = `Producto ${variantId}`) => ({ variantId, slug: `p-${variantId}`, name, variantLabel: null });

  it('keep each variant once, newest first, and no more than 20', async () => {
    const { useWatch } = await boot({});
    const { watch, forget } = useWatch.getState();
    for (let id = 1; id <= 20; id++) expect(watch(wish(id))).toBe(true);
    const ids = () => useWatch.getState().wishes.map((w) => w.variantId);
    // A full list refuses a new variant, and takes one already in it back to the top.
    expect(watch(wish(21))).toBe(false);
    expect(watch(wish(5, 'Otra vez'))).toBe(true);
    // 5 first, then 20 down to 1 without the 5, which makes 20 again.
    expect(ids()).toEqual([5, ...Array.from({ length: 20 }, (_, i) => 20 - i).filter((id) => id !== 5)]);
    expect(useWatch.getState().wishes[0].name).toBe('Otra vez');
    forget(5);
    // The number 5 is already gone, and forgetting an identifier that is not in the list changes
    // nothing, so 19 remain and there is room for the text "5".
    forget('5');
    expect(ids()).toHaveLength(19);
    expect(watch(wish('5'))).toBe(true);
    expect(ids()[0]).toBe('5');
  });

  it('read back whatever is whole in a broken document, within the cap', async () => {
    const saved = [
      wish(1),
      { ...wish(1), name: 'Repetido' },
      { variantId: 2, slug: 'p-2' },
      'x',
      { ...wish(3), variantLabel: 7 },
      { ...wish(4), variantLabel: 'M / Negro' },
      ...Array.from({ length: 30 }, (_, i) => wish(100 + i)),
    ];
    const { useWatch, useNotices } = await boot({
      tq_watch: JSON.stringify({ state: { wishes: saved } }),
      tq_notices: JSON.stringify({
        state: { enabled: 'sí', asked: true, etag: 12, wishEtag: 'W/"x"', wishCheckedAt: 'ayer', seen: [{ code: 'TQ-1', status: 'SHIPPED', changedAt: 'x' }, { code: 'TQ-2', status: 'LOST', changedAt: 'x' }] },
      }),
    });
    const wishes = useWatch.getState().wishes;
    expect(wishes).toHaveLength(20);
    // The second wish 1 is a repeat, 2 lacks its name and label, and 3 has a number as label,
    // which is neither text nor null. That leaves 1, 4 and then 100 to 117, cut at 20.
    expect(wishes.slice(0, 3)).toEqual([wish(1), { ...wish(4), variantLabel: 'M / Negro' }, wish(100)]);
    // Members are judged one by one: the three of the wrong type take their defaults, and in
    // `seen` only the entry with an unknown status is dropped.
    expect(useNotices.getState()).toMatchObject({
      enabled: false,
      asked: true,
      etag: null,
      wishEtag: 'W/"x"',
      wishCheckedAt: null,
      seen: [{ code: 'TQ-1', status: 'SHIPPED', changedAt: 'x' }],
    });
  });
});

describe('persistence', () => {
  it('reads back every store after a restart', async () => {
    const first = await boot({});
    first.useCart.getState().add(10, 2, 5);
    first.useCart.getState().add(9, 1, 5);
    first.useSavedOrders.getState().save({ code: 'TQ-1', phone: '+5351234567', totalCents: 500, createdAt: '2026-01-01T00:00:00.000Z' });
    first.useCustomer.getState().remember({ name: 'Ana', phone: '+5351234567' });
    first.useRecentSearches.getState().addRecent('moto');
    first.useNotices.getState().keepWishCheck('W/"a"', 1_767_000_000_000);
    const key = first.useCart.getState().orderKey('{"pedido":1}');
    const draft = { name: 'Ana P', phone: '5 123', zoneId: 2, address: 'Calle 2', payment: 'ENZONA' as const, notes: 'Por la tarde' };
    first.useCustomer.getState().keepDraft(draft);
    // The writes must have reached the first device before its contents are copied below, or the
    // second run would start from older documents.
    await settle();

    const second = await boot({ ...first.device });
    expect(second.useCart.getState().items).toEqual([
      { variantId: 10, quantity: 2 },
      { variantId: 9, quantity: 1 },
    ]);
    expect(second.useSavedOrders.getState().orders.map((o) => o.code)).toEqual(['TQ-1']);
    // The draft is kept apart from the profile: its name `Ana P` does not replace the remembered
    // `Ana`, nor does its zone fill the profile's.
    expect(second.useCustomer.getState()).toMatchObject({ name: 'Ana', phone: '+5351234567', zoneId: null, address: '', payment: null, draft });
    // An app killed after a lost answer resends the same order under the same key.
    expect(second.useCart.getState().orderKey('{"pedido":1}')).toBe(key);
    expect(second.useRecentSearches.getState().recent).toEqual(['moto']);
    expect(second.useNotices.getState()).toMatchObject({ wishEtag: 'W/"a"', wishCheckedAt: 1_767_000_000_000 });
  });

  it('keeps what is valid in a broken document, leaves the other stores alone and rewrites nothing', async () => {
    const typed = { name: 'Ana P', phone: '5 123', zoneId: 2, address: 'Calle 2', notes: 'Por la tarde' };
    const device = {
      tq_cart: JSON.stringify({ state: { items: [{ variantId: 1, quantity: 3 }, { variantId: null }, 'x', { variantId: 2, quantity: 40 }, { variantId: 1, quantity: 5 }] } }),
      tq_orders: '{ not json',
      tq_customer: JSON.stringify({
        state: { name: 'Ana', phone: 53, zoneId: { id: 1 }, payment: 'CASH_USD', draft: { ...typed, payment: 'OTHER' } },
      }),
      tq_searches: JSON.stringify({ state: { recent: 'moto' } }),
    };
    const { useCart, useSavedOrders, useCustomer, useRecentSearches, device: after } = await boot(device);
    // The null identifier and the bare text are dropped, 40 is cut to 10, and of the two lines for
    // variant 1 the first one stays.
    expect(useCart.getState().items).toEqual([
      { variantId: 1, quantity: 3 },
      { variantId: 2, quantity: 10 },
    ]);
    expect(useSavedOrders.getState().orders).toEqual([]);
    const { remember, keepDraft, ...profile } = useCustomer.getState();
    // A payment code checkout no longer offers is forgotten, and the rest of the draft kept.
    expect(profile).toEqual({ name: 'Ana', phone: '', zoneId: null, address: '', payment: 'CASH_USD', draft: { ...typed, payment: null } });
    expect(useRecentSearches.getState().recent).toEqual([]);
    await settle();
    // Reading back writes only when early changes were made, and here there were none, so even the
    // text that is not JSON stays as it was.
    expect(after).toEqual(device);
  });

  it('reads saved lists back as their operations keep them: each entry once, within the caps', async () => {
    const saved = (code: string) => ({ code, phone: '+5351234567', totalCents: 100, createdAt: '2026-01-01T00:00:00.000Z' });
    const orders = [saved('TQ-1'), { ...saved('TQ-1'), totalCents: 5 }, ...Array.from({ length: 40 }, (_, i) => saved(`TQ-${i + 2}`))];
    const recent = ['Moto', ' ', 'moto', 'casco', 'a', 'b', 'c', 'd', 'e', 'f', 'g'];
    const { useSavedOrders, useRecentSearches } = await boot({
      tq_orders: JSON.stringify({ state: { orders } }),
      tq_searches: JSON.stringify({ state: { recent } }),
    });
    const kept = useSavedOrders.getState().orders;
    // 42 saved entries hold 41 different codes, cut to 30. Of the two TQ-1 the first is kept, with
    // its total of 100.
    expect(kept).toHaveLength(30);
    expect(kept[0]).toEqual(saved('TQ-1'));
    expect(kept.filter((o) => o.code === 'TQ-1')).toHaveLength(1);
    // The blank and the repeat `moto` go before the cap is applied; cutting to 8 first would have
    // lost `e` and `f`.
    expect(useRecentSearches.getState().recent).toEqual(['Moto', 'casco', 'a', 'b', 'c', 'd', 'e', 'f']);
  });

  it('keeps a change made before the saved cart was read, and the saved lines too, writing nothing until then', async () => {
    const saved = { tq_cart: JSON.stringify({ state: { items: [{ variantId: 1, quantity: 2 }] }, version: 0 }) };
    const app = await boot(saved, async ({ useCart }, device) => {
      useCart.getState().add(1, 1, 10);
      useCart.getState().add(2, 1, 10);
      // Gives a premature write time to show itself; without the pause the next check would pass
      // even if one were on its way.
      await settle();
      expect(device.tq_cart).toBe(saved.tq_cart);
    });
    // Before reading, variant 1 stood at 1, added to an empty cart. The replay runs the same two
    // additions on the saved lines, so 2 + 1 gives 3 and variant 2 is appended.
    const expected = [
      { variantId: 1, quantity: 3 },
      { variantId: 2, quantity: 1 },
    ];
    expect(app.useCart.getState().items).toEqual(expected);
    // Once the document is read the merged cart is written a single time, without waiting for
    // another change; this lets that write finish.
    await settle();
    expect(JSON.parse(app.device.tq_cart).state.items).toEqual(expected);
  });
});
