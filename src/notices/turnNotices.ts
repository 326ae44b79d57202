import { useNotices } from '@/data/stores';

import { syncChecks } from './checkNews';
import * as platform from './platform';

/**
 * Turns the checks for news on or off. On asks the system's permission while it may still be
 * asked; gives whether the checks are on now, so false after turning on means the system refused.
 */
export async function turnNotices(on: boolean): Promise<boolean> {
  let allowed = false;
  if (on) {
    const now = await platform.permission();
    allowed = now.granted || (now.canAsk && (await platform.requestPermission()).granted);
  }
  useNotices.getState().setEnabled(allowed);
  await syncChecks();
  return allowed;
}
