import { createRequire } from 'node:module';

/** The few members of autocannon that the benchmarks use. */
type Instance = {
  on(event: 'response', listener: (client: unknown, status: number, bytes: number, ms: number) => void): void;
  stop(): void;
};
export type Autocannon = (
  options: { url: string; connections: number; amount: number; requests: { path: string }[] },
  done: (error: Error | null) => void,
) => Instance;

/** autocannon, or null when it is not installed. */
export function loadAutocannon(): Autocannon | null {
  try {
    return createRequire(__filename)('autocannon') as Autocannon;
  } catch {
    return null;
  }
}

export type Latencies = { p50: number; p99: number; count: number; failed: number };

/**
 * Sends `amount` requests over `connections` kept-alive connections, cycling through `paths`,
 * stopped after `maxMs` whatever the count; latencies in milliseconds.
 */
export function loadTest(
  autocannon: Autocannon,
  origin: string,
  paths: string[],
  amount: number,
  connections = 10,
  maxMs = 20_000,
): Promise<Latencies> {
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
