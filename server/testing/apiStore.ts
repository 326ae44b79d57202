import { closeOnSignals, startStore } from '../http/startStore';
import { storeSettings } from '../settings';

// The store as `npm run store` runs it, without a web build: the API, the pictures and the staff area.
startStore(storeSettings()).then((store) => {
  closeOnSignals(store);
  console.log(`Tienda de desarrollo en ${store.url}`);
});
