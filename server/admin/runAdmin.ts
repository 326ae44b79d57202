/*
 * Looks up a staff command by its first argument, hands it the rest, and turns usage errors into
 * plain errors that carry the usage text. A command may throw at once or reject later, and both
 * ways end in the same handler.
 */
import { backupCommand } from '../backup/backupCommand';
import { restoreCommand } from '../backup/restoreCommand';
import { statusCommand } from '../orders/statusCommand';
import { releaseCommand } from '../release/releaseCommand';
import type { StoreSettings } from '../settings';
import { staffCommand } from '../staff/staffCommand';
import { UsageError, type AdminCommand } from './adminCommand';

const COMMANDS: Record<string, AdminCommand> = {
  status: statusCommand,
  release: releaseCommand,
  backup: backupCommand,
  restore: restoreCommand,
  staff: staffCommand,
};

export const USAGE = `Uso:\n${Object.values(COMMANDS)
  .map((command) => command.usage)
  .join('\n')}`;

/** Runs one staff command and returns what to print; throws an Error with a Spanish message. */
export function runAdmin(args: string[], settings: StoreSettings, now = new Date()): string | Promise<string> {
  const [name, ...rest] = args;
  // Object.hasOwn keeps inherited names such as "toString" from passing as commands; with no
  // arguments, the empty string finds none.
  const command = Object.hasOwn(COMMANDS, name ?? '') ? COMMANDS[name] : null;
  const withUsage = (error: unknown) => {
    throw error instanceof UsageError ? new Error(error.message ? `${error.message}\n${USAGE}` : USAGE) : error;
  };
  if (!command) return withUsage(new UsageError());
  try {
    const result = command.run(rest, settings, now);
    // A later rejection would escape the try block, so the handler is attached to the promise too.
    return typeof result === 'string' ? result : result.catch(withUsage);
  } catch (error) {
    return withUsage(error);
  }
}
