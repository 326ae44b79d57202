/*
 * Serves the change record to the owner, filtered by the account and kind in the address and cut
 * at a fixed number of rows, which the page is told too.
 */
import type { FastifyInstance } from 'fastify';

import { changeActors, isChangeKind, listChanges } from '../changes/changeLog';
import type { Db } from '../db';
import { RecordPage } from './pages/RecordPage';
import { sendPage } from './staffReplies';

const RECORD_LIMIT = 200;

/** The owner's record of the latest changes, by account and kind. */
export function recordPages(scope: FastifyInstance, db: Db, now: () => number): void {
  scope.get<{ Querystring: { cuenta?: string; tipo?: string } }>('/registro', { config: { staffOwnerOnly: true } }, async (req, reply) => {
    const actors = changeActors(db);
    // A name not among the known accounts, or a parameter given twice and so parsed as an array,
    // becomes null.
    const actor = typeof req.query.cuenta === 'string' && actors.includes(req.query.cuenta) ? req.query.cuenta : null;
    const kind = isChangeKind(req.query.tipo) ? req.query.tipo : null;
    const changes = listChanges(db, { actor, kind, limit: RECORD_LIMIT });
    return sendPage(reply, <RecordPage changes={changes} actors={actors} actor={actor} kind={kind} limit={RECORD_LIMIT} now={now()} />);
  });
}
