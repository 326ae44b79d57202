import { createRequire } from 'node:module';

/** The few members of autocannon that the benchmarks use. */
type Instance = {
  on(event: 'response', listener: (client: unknown, status: number, bytes: number, ms: number) => void): void;
  stop(): void;
};
type Autocannon = (
  options: { url: string; connections: number; amount: number; requests: { path: string }[] },
  done: (error: Error | null) => void,
) => Instance;

function loadAutocannon(): Autocannon {
  try {
    return createRequire(__filename)('autocannon') as Autocannon;
  } catch {
    throw new Error('Falta autocannon: el lead debe añadir "autocannon": "9.0.0" a devDependencies.');
  }
}

export type Latencies = { p50: number; p99: number; count: number; failed: number };

/**
 * Sends `amount` requests over `connections` kept-alive connections, cycling through `paths`,
 * stopped after `maxMs` whatever the count; latencies in milliseconds.
 */
export function loadTest(origin: string, paths: string[], amount: number, connections = 10, maxMs = 20_000): Promise<Latencies> {
  const autocannon = loadAutocannon();
  const times: number[] = [];
  let failed = 0;
  return new Promise((resolve, reject) => {
    const instance = autocannon(
      { url: origin, connections, amount, requests: paths.map((path) => ({ path })) },
      (error) => {
        clearTimeout(cap);
        if (error) return reject(error);
        times.sort((a, b) => a - b);
        const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? NaN;
        resolve({ p50: at(0.5), p99: at(0.99), count: times.length, failed });
      },
    );
    const cap = setTimeout(() => instance.stop(), maxMs);
    instance.on('response', (_client, status, _bytes, ms) => {
      if (status >= 200 && status < 300) times.push(ms);
      else failed++;
    });
  });
}
