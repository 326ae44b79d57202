import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Figure } from './figure';

const root = path.resolve(__dirname, '..');

/** Commits and product-card draws on a cart quantity change, counted by the React Profiler under jest. */
export function cartRenders(): Figure {
  const dir = mkdtempSync(path.join(tmpdir(), 'tq-renders-'));
  const out = path.join(dir, 'renders.json');
  try {
    const run = spawnSync('npx', ['jest', '--selectProjects', 'bench', '--forceExit', 'bench/cartRenders.bench.tsx'], {
      cwd: root,
      env: { ...process.env, BENCH_OUT: out },
      encoding: 'utf8',
    });
    if (run.status !== 0) throw new Error(`El recuento de dibujos falló:\n${run.stderr.slice(-2000)}`);
    const { commits, cards } = JSON.parse(readFileSync(out, 'utf8')) as { commits: number; cards: number };
    return {
      name: 'Renders on a cart quantity change',
      value: `${commits} commit${commits === 1 ? '' : 's'}, ${cards} product cards redrawn`,
      goal: '1 commit, 0 cards',
      met: commits === 1 && cards === 0,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
