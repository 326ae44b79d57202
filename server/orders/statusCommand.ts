/*
 * Moves one order to a new status from the admin command line and answers with a line built from
 * the order returned.
 */
import { UsageError, type AdminCommand } from '../admin/adminCommand';
import { openDb } from '../db';
import { HttpError } from '../http/httpError';
import { appendStatus } from './orders';

export const statusCommand: AdminCommand = {
  usage: `  npm run store:admin -- status CÓDIGO ESTADO [motivo]
      ESTADO: CONFIRMED, PREPARING, SHIPPED, DELIVERED o CANCELLED (este con motivo)`,
  run(args, settings, now) {
    const [code, status, ...reason] = args;
    if (!code || !status) throw new UsageError();
    const db = openDb(settings.dbFile);
    try {
      // With no words after the status the joined reason is empty and becomes null.
      const order = appendStatus(db, code, status.toUpperCase(), reason.join(' ') || null, now);
      return `Pedido ${order.code}: ${order.status}${order.cancelReason ? ` (${order.cancelReason})` : ''}`;
    } catch (error) {
      // An HttpError goes on as a plain Error with its message alone.
      throw error instanceof HttpError ? new Error(error.message) : error;
    } finally {
      db.close();
    }
  },
};
