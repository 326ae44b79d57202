/* eslint-disable @typescript-eslint/no-require-imports -- the app starts when this file says, not when it is read */
const start = () => require('./startApp');

if (process.env.EXPO_OS === 'web') {
  // A browser runs the whole bundle as one script, and while that script is on the stack the first
  // exception a module throws and catches as it loads makes the browser read all of it again for
  // positions (a tenth of a second on a slow phone). Started once the script has run, it is not.
  queueMicrotask(start);
} else {
  start();
}
