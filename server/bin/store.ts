import { join } from 'node:path';

import { PROJECT_ROOT, storeSettings } from '../settings';
import { closeOnSignals, startStore } from '../http/startStore';
import { hasPageRenderer } from '../pages/pageRenderer';
import { staffLine } from '../staff/staffLine';

// The web app is served when a build exists; `npm start` makes one.
const dist = join(PROJECT_ROOT, 'dist');
const webDir = hasPageRenderer(dist) ? dist : null;

const settings = { ...storeSettings(), webDir };
startStore(settings)
  .then((store) => {
    closeOnSignals(store);
    console.log(`Tienda de desarrollo en ${store.url}\n${staffLine(store.url, settings.staffPassword)}`);
  })
  .catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
