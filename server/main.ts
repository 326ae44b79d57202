import { storeSettings } from './settings';
import { startStore } from './startStore';

startStore(storeSettings())
  .then((store) => console.log(`Tienda de desarrollo en ${store.url}`))
  .catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
