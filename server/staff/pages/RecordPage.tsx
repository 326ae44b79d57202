/*
 * Renders the log of changes with filters by account and by type. The filters go out in a GET form
 * and come back as props that preselect the lists, while the rows arrive already chosen and
 * ordered by the caller. The page only reads: it has no form that posts.
 */
import { CHANGE_KINDS, type ChangeKind, type RecordedChange } from '../../changes/changeLog';
import { Layout } from './Layout';
import { shopMoment } from './staffFormat';

export type RecordPageProps = {
  changes: RecordedChange[];
  actors: string[];
  /**
   * Null selects Todas, the option with the empty value; the type filter below works the same way.
   */
  actor: string | null;
  kind: ChangeKind | null;
  /**
   * The most rows the caller asks for. A list of exactly this length brings up the note about
   * narrowing the filters, even when no older change exists, because the length is all the page
   * has to go by.
   */
  limit: number;
  now: number;
};

export function RecordPage({ changes, actors, actor, kind, limit, now }: RecordPageProps) {
  // A dash stands for a null or undefined side, as when something had no earlier value, but an
  // empty string prints as nothing. Long values may break at any character so that they do not
  // stretch the card.
  return (
    <Layout title="Registro · Gestión">
      <h1>Registro de cambios</h1>
      <p className="muted">Cada cambio hecho en la gestión o en la consola, con quién lo hizo, lo que había y lo que quedó. Nadie puede corregirlo ni borrarlo.</p>
      <form method="get" action="/gestion/registro" className="card filters" role="search">
        <div>
          <label htmlFor="cuenta">Cuenta</label>
          <select id="cuenta" name="cuenta" defaultValue={actor ?? ''}>
            <option value="">Todas</option>
            {actors.map((a) => (
              <option key={a} value={a}>
                {a}
              </option>
            ))}
          </select>
        </div>
        <div>
          <label htmlFor="tipo">Tipo</label>
          <select id="tipo" name="tipo" defaultValue={kind ?? ''}>
            <option value="">Todos</option>
            {Object.entries(CHANGE_KINDS).map(([code, label]) => (
              <option key={code} value={code}>
                {label}
              </option>
            ))}
          </select>
        </div>
        <div className="actions wide">
          <button type="submit">Filtrar</button>
        </div>
      </form>
      {changes.length === 0 ? <p>No hay cambios con estos filtros.</p> : null}
      <ol style={{ listStyle: 'none', padding: 0 }}>
        {changes.map((c) => (
          <li key={c.id} className="card" data-change={c.id}>
            <div className="row">
              <strong>{c.what}</strong>
              <span className="pill">{CHANGE_KINDS[c.kind]}</span>
            </div>
            <p style={{ margin: '4px 0', overflowWrap: 'anywhere' }}>
              {c.before ?? '—'} → {c.after ?? '—'}
            </p>
            <div className="row muted">
              <span>{c.actor}</span>
              <time dateTime={c.at}>{shopMoment(c.at, now)}</time>
            </div>
          </li>
        ))}
      </ol>
      {changes.length === limit ? <p className="muted">Se muestran los {limit} cambios más recientes; filtra para ver otros.</p> : null}
    </Layout>
  );
}
