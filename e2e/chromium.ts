/*
 * Locates the browser for the journeys, or stops with a message that says how to supply one.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The system Chromium: CHROMIUM_PATH, else `chromium` on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH apunta a ${configured}, que no existe.`);
    return configured;
  }
  try {
    // `command -v` belongs to the shell, hence `sh`; it exits with an error when nothing is found,
    // which lands in the catch.
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      'No se encontró Chromium. Instálalo (apt-get install -y chromium) o indica su ruta en CHROMIUM_PATH.',
    );
  }
}
