import type { StoreSettings } from '../settings';

/** One `npm run store:admin -- NAME …` command: what it prints, or an Error with a Spanish message. */
export type AdminCommand = {
  /** Its lines of the usage text. */
  usage: string;
  run: (args: string[], settings: StoreSettings, now: Date) => string | Promise<string>;
};

/** Arguments the command cannot read; the whole usage text follows the message. */
export class UsageError extends Error {
  constructor(message = '') {
    super(message);
  }
}
