import { jestBench, type Figure } from './figure';

const GOAL_BYTES = 20 * 1024;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * A day of the background checks (48 runs, one every 30 minutes; the wishes at most every two
 * hours) with five open orders and five wishes against a real store, the app's own check code
 * under jest with the scheduler faked and the phone's HTTP client's heads.
 */
export function noticeBytes(): Figure {
  const { bytes, bodies, runs, wishChecks } = jestBench<{ bytes: number; bodies: number; runs: number; wishChecks: number }>(
    'bench/noticeBytes.bench.tsx',
    'La medida de los avisos falló',
  );
  return {
    name: 'Background checks per day (5 orders, 5 wishes)',
    value: `${kb(bytes)} on the wire (${runs} status checks, ${wishChecks} of the wishes; ${Math.round(bytes / runs)} B a run), ${kb(bodies)} of it JSON bodies`,
    goal: '≤ 20 KB',
    met: bytes <= GOAL_BYTES,
  };
}
