import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { headTags, SITE_NAME } from '../pages/pageHead';
import { drawShell } from '../pages/pageRenderer';
import { SHELL_PATH } from './workerRules';

/** Writes the app's bare page into the web build in `outDir`, which the service worker serves for a page the store cannot be asked for. */
export async function writeShell(outDir: string): Promise<void> {
  // Served at any address of the shop, so it names none: no canonical address, no preview.
  const head = headTags({ title: SITE_NAME, name: SITE_NAME, description: SITE_NAME, type: 'website', index: false }, '');
  const html = await drawShell(outDir, head);
  writeFileSync(join(outDir, 'client', SHELL_PATH.slice(1)), html);
}

// Run by the web build as `tsx server/web/shellPage.ts OUT_DIR`.
if (require.main === module) {
  const [outDir] = process.argv.slice(2);
  // The drawing module keeps timers of the app alive; the page is written, so the run is over.
  writeShell(outDir).then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
