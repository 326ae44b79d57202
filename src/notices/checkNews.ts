import { fetchOrderNews, priceVariantsIfChanged } from '@/data/resources';
import { useNotices, useSavedOrders, useWatch, whenRead } from '@/data/stores';

import { CHECK_MINUTES, openOrders, orderNotices, wantsChecks, wishesBack, wishesDue, wishesGone, type Notice } from './model';
import * as platform from './platform';

export type CheckResult = { notices: Notice[]; ordersChanged: boolean };

const readStores = () => Promise.all([whenRead(useSavedOrders), whenRead(useWatch), whenRead(useNotices)]);

async function allowed(): Promise<boolean> {
  return useNotices.getState().enabled && (await platform.permission()).granted;
}

async function sync(now: Date): Promise<void> {
  await readStores();
  const { seen } = useNotices.getState();
  const wanted = wantsChecks(await allowed(), openOrders(useSavedOrders.getState().orders, seen, now), useWatch.getState().wishes);
  const registered = await platform.isCheckRegistered();
  if (wanted && !registered) await platform.registerCheck(CHECK_MINUTES);
  if (!wanted && registered) await platform.unregisterCheck();
}

let syncing: Promise<void> = Promise.resolve();

/**
 * Registers the background check while there is something to ask about, and only then. Calls
 * follow one another; a refusal of the scheduler is left for the next call to mend.
 */
export function syncChecks(now = new Date()): Promise<void> {
  syncing = syncing.then(() => sync(now)).catch(() => {});
  return syncing;
}

async function run(now: Date): Promise<CheckResult> {
  await readStores();
  const notices: Notice[] = [];
  let ordersChanged = false;
  if (await allowed()) {
    const { seen, etag, wishEtag, wishCheckedAt } = useNotices.getState();
    const open = openOrders(useSavedOrders.getState().orders, seen, now);
    // A 304 only means "as you last heard": an order whose status was not kept (a damaged
    // document) needs the full answer, or its next change would be taken for its first status.
    const known = open.every((order) => seen.some((n) => n.code === order.code));
    // A failed request waits for the next run, which asks again: undefined. A 304 is null.
    const answer = open.length
      ? await fetchOrderNews(open.map(({ code, phone }) => ({ code, phone })), known ? etag : null).catch(() => undefined)
      : undefined;
    const { wishes, forget } = useWatch.getState();
    const pricing = wishes.length && wishesDue(wishCheckedAt, now)
      ? await priceVariantsIfChanged(wishes.map((w) => w.variantId), wishEtag).catch(() => undefined)
      : undefined;
    const moved = answer ? orderNotices(open, seen, answer.data.orders) : [];
    const back = wishesBack(wishes, pricing?.data.lines ?? []);
    // Shown before anything is remembered: a notice that fails is told again on the next run.
    for (const { id, title, body, target } of [...moved, ...back.map((b) => b.notice)]) {
      await platform.notify({ id, title, body, data: { ...target } });
    }
    if (answer) useNotices.getState().keepNews(answer.data.orders, answer.etag);
    if (pricing !== undefined) useNotices.getState().keepWishCheck(pricing ? pricing.etag : wishEtag, now.getTime());
    // Only a full answer lists what the store still has; a 304 repeats the last one, already acted on.
    const gone = pricing ? wishesGone(wishes, pricing.data.lines) : [];
    for (const wish of [...back.map((b) => b.wish), ...gone]) forget(wish.variantId);
    notices.push(...moved, ...back.map((b) => b.notice));
    ordersChanged = moved.length > 0;
  }
  await syncChecks(now);
  return { notices, ordersChanged };
}

let running: Promise<CheckResult> | null = null;

/**
 * Asks the store about the open orders and, every two hours, the wishes; notifies what changed
 * since the last check, and keeps the background check registered only while it has work. The
 * return to the app follows the same two hours: it comes far more often than the system's runs.
 * One run at a time: the background and the return to the app may start one together.
 */
export function checkNews(now = new Date()): Promise<CheckResult> {
  running ??= run(now).finally(() => {
    running = null;
  });
  return running;
}
