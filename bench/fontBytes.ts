import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import type { Figure } from './figure';

const STOCK_BYTES = 1_762_592;
const GOAL_BYTES = 150_000;

/** The bytes of every font file the app ships, after the install-time subsetting. */
export function fontBytes(): Figure {
  const dir = path.resolve(__dirname, '../assets/fonts');
  const total = readdirSync(dir)
    .filter((file) => file.endsWith('.ttf'))
    .reduce((sum, file) => sum + statSync(path.join(dir, file)).size, 0);
  return {
    name: 'Font bytes shipped',
    value: `${(total / 1000).toFixed(1)} KB (stock ${(STOCK_BYTES / 1e6).toFixed(2)} MB, ${((total / STOCK_BYTES) * 100).toFixed(1)} %)`,
    goal: '≤ 150 KB',
    met: total <= GOAL_BYTES,
  };
}
