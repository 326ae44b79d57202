/** One row of the benchmark table. */
export type Figure = {
  name: string;
  /** What was measured, as printed. */
  value: string;
  goal: string;
  met: boolean;
};

/** The benchmark table, as `npm run bench` and a benchmark run alone print it. */
export function printFigures(rows: Figure[]): void {
  console.log(
    [
      '| Figure | Measured | Goal | Met |',
      '|---|---|---|---|',
      ...rows.map((row) => `| ${row.name} | ${row.value} | ${row.goal} | ${row.met ? 'yes' : 'no'} |`),
    ].join('\n'),
  );
}
