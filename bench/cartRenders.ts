import { jestBench, type Figure } from './figure';

/** Commits and product-card draws on a cart quantity change, counted by the React Profiler under jest. */
export function cartRenders(): Figure {
  const { commits, cards } = jestBench<{ commits: number; cards: number }>('bench/cartRenders.bench.tsx', 'El recuento de dibujos falló');
  return {
    name: 'Renders on a cart quantity change',
    value: `${commits} commit${commits === 1 ? '' : 's'}, ${cards} product cards redrawn`,
    goal: '1 commit, 0 cards',
    met: commits === 1 && cards === 0,
  };
}
