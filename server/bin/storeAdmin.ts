/*
 * Runs one admin command from the command line's arguments and prints the text it gives back.
 */
import { runAdmin } from '../admin/runAdmin';
import { storeSettings } from '../settings';

const fail = (error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
};

// The try catches what is thrown before a promise exists, such as by storeSettings(); rejections
// reach fail through then.
try {
  Promise.resolve(runAdmin(process.argv.slice(2), storeSettings())).then((text) => console.log(text), fail);
} catch (error) {
  fail(error);
}
