import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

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

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * What a benchmark that runs under jest (the app's own code, on the bench project) writes to its
 * `BENCH_OUT` file; `failure` is said, with the end of jest's output, when the run fails.
 */
export function jestBench<T>(file: string, failure: string): T {
  const dir = mkdtempSync(path.join(tmpdir(), 'tq-bench-'));
  const out = path.join(dir, 'out.json');
  try {
    const run = spawnSync('npx', ['jest', '--selectProjects', 'bench', '--forceExit', file], {
      cwd: path.resolve(__dirname, '..'),
      env: { ...process.env, BENCH_OUT: out },
      encoding: 'utf8',
    });
    if (run.status !== 0) throw new Error(`${failure}:\n${run.stderr.slice(-2000)}`);
    return JSON.parse(readFileSync(out, 'utf8')) as T;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
