import { startStore } from '../server/http/startStore';
import { storeSettings } from '../server/settings';

// The store as `npm run store` starts it, on the benchmarks' web build (BENCH_WEB_DIR).
startStore({ ...storeSettings(), webDir: process.env.BENCH_WEB_DIR ?? null })
  .then((store) => console.log(`Tienda de prueba en ${store.url}`))
  .catch((error) => {
    console.error(error);
    process.exit(1);
  });
