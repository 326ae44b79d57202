import path from 'node:path';

import { androidBundle } from './androidBundle';
import { exportAndroid } from './androidExport';
import type { Figure } from './figure';
import { fontBytes } from './fontBytes';

/** The bundle and font figures, from one Android export of the app. */
export function androidFigures(): Figure[] {
  const app = exportAndroid(path.resolve(__dirname, '..'));
  return [androidBundle(app), fontBytes(app)];
}
