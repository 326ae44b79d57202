/*
 * Runs the figures one at a time, so they do not compete for the machine, and prints a single
 * table at the end. If one throws, the process exits with code 1 before that table is printed.
 */
import { androidFigures } from './androidFigures';
import { browserFigures } from './browserFigures';
import { cartRenders } from './cartRenders';
import { printFigures, type Figure } from './figure';
import { noticeBytes } from './noticeBytes';
import { pageCrowd } from './pageCrowd';
import { searchLatency } from './searchLatency';
import { staffOrders } from './staffOrders';

/** In the order of the table; a group of figures shares one set-up. */
const FIGURES: (() => Figure | Figure[] | Promise<Figure | Figure[]>)[] = [
  androidFigures,
  browserFigures,
  cartRenders,
  noticeBytes,
  searchLatency,
  pageCrowd,
  staffOrders,
];

async function main() {
  const rows: Figure[] = [];
  // `flat` lets a figure return one row or several.
  for (const figure of FIGURES) rows.push(...[await figure()].flat());
  printFigures(rows);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
