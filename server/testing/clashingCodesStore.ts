import { startStore } from '../http/startStore';
import { storeSettings } from '../settings';

// A store whose every drawn order code is one the seed's sample order already holds.
startStore(storeSettings(), { drawOrderCode: () => 'TQ-10001' }).then((store) => console.log(`Tienda de desarrollo en ${store.url}`));
