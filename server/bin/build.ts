/*
 * Asks for a forced web build into dist/ under the project root and prints where it is, or exits
 * with code 1 on failure.
 */
import { join, relative } from 'node:path';

import { PROJECT_ROOT } from '../settings';
import { ensureWebBuild } from '../web/webBuild';

const webDir = join(PROJECT_ROOT, 'dist');
ensureWebBuild(webDir, { force: true })
  .then(() => console.log(`App web compilada en ${relative(process.cwd(), webDir) || '.'}/: npm run store la sirve en cualquier dirección.`))
  .catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
