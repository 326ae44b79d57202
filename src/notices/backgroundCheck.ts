import { checkNews } from './checkNews';
import * as platform from './platform';

// The system may start the app without a screen just to run the check, so it is defined as the bundle loads.
platform.defineCheck(async () => {
  try {
    await checkNews();
    return true;
  } catch {
    return false;
  }
});
