import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { PROJECT_ROOT } from '../settings';

export type StoreProcess = { url: string; child: ChildProcess; output: () => string; stop: () => Promise<void> };


/**
 * Starts a store as its own process (an entry point under server/) on 127.0.0.1 and a free port,
 * and resolves with its address once it says it listens; rejects if it exits first.
 */
export function startStoreProcess(entry: string, env: Record<string, string>): Promise<StoreProcess> {
  // One process, as the service runs it: under the tsx command a signal reaches the store through a relay
  // that gives up after a few milliseconds and kills it.
  const child = spawn(process.execPath, ['--import', 'tsx', join(PROJECT_ROOT, entry)], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, STORE_HOST: '127.0.0.1', STORE_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, which a stop ends whole.
    detached: true,
  });
  let output = '';
  const groupGone = () => {
    try {
      process.kill(-child.pid!, 0);
      return false;
    } catch {
      return true;
    }
  };
  const stop = async () => {
    await new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        resolve();
      }
    });
    // Its locks go only once every process of the group has gone.
    while (!groupGone()) await new Promise((resolve) => setTimeout(resolve, 10));
  };
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const url = /en (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
      if (url) resolve({ url, child, output: () => output, stop });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => reject(new Error(`La tienda terminó (${code}) antes de escuchar:\n${output}`)));
  });
}
