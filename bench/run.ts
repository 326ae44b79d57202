import { androidBundle } from './androidBundle';
import type { Figure } from './figure';
import { fontBytes } from './fontBytes';

const FIGURES: (() => Figure | Promise<Figure>)[] = [androidBundle, fontBytes];

async function main() {
  const rows: Figure[] = [];
  for (const figure of FIGURES) rows.push(await figure());
  const table = [
    '| Figure | Measured | Goal | Met |',
    '|---|---|---|---|',
    ...rows.map((row) => `| ${row.name} | ${row.value} | ${row.goal} | ${row.met ? 'yes' : 'no'} |`),
  ];
  console.log(table.join('\n'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
