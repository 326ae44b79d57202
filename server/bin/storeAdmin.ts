import { runAdmin } from '../orders/adminCommand';
import { storeSettings } from '../settings';

try {
  console.log(runAdmin(process.argv.slice(2), storeSettings()));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
