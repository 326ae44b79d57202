import { recordChange, type Actor } from '../changes/changeLog';
import type { Db } from '../db';
import type { ReleaseInfo } from './release';

const described = (r: Pick<ReleaseInfo, 'versionName' | 'versionCode' | 'minVersionCode'>) =>
  `${r.versionName} (${r.versionCode})${r.minVersionCode === undefined ? '' : `, mínima ${r.minVersionCode}`}`;

/** Puts a published release in the record, next to the one phones were offered before. */
export function recordRelease(db: Db, actor: Actor, previous: ReleaseInfo | null, release: ReleaseInfo, now = new Date()): void {
  recordChange(
    db,
    actor,
    { kind: 'release', subject: 'version', what: 'Versión de la app', before: previous ? described(previous) : null, after: described(release) },
    now,
  );
}
