import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Figure } from './figure';

const root = path.resolve(__dirname, '..');
const GOAL_BYTES = 20 * 1024;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * A day of the background checks (48 runs, one every 30 minutes; the wishes at most every two
 * hours) with five open orders and five wishes against a real store, the app's own check code
 * under jest with the scheduler faked and the phone's HTTP client's heads.
 */
export function noticeBytes(): Figure {
  const dir = mkdtempSync(path.join(tmpdir(), 'tq-notices-'));
  const out = path.join(dir, 'notices.json');
  try {
    const run = spawnSync('npx', ['jest', '--selectProjects', 'bench', '--forceExit', 'bench/noticeBytes.bench.tsx'], {
      cwd: root,
      env: { ...process.env, BENCH_OUT: out },
      encoding: 'utf8',
    });
    if (run.status !== 0) throw new Error(`La medida de los avisos falló:\n${run.stderr.slice(-2000)}`);
    const { bytes, bodies, runs, wishChecks } = JSON.parse(readFileSync(out, 'utf8')) as { bytes: number; bodies: number; runs: number; wishChecks: number };
    return {
      name: 'Background checks per day (5 orders, 5 wishes)',
      value: `${kb(bytes)} on the wire (${runs} status checks, ${wishChecks} of the wishes; ${Math.round(bytes / runs)} B a run), ${kb(bodies)} of it JSON bodies`,
      goal: '≤ 20 KB',
      met: bytes <= GOAL_BYTES,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
