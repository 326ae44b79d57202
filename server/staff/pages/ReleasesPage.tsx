/*
 * Shows the app release on offer now and, below it, the form that publishes another. The upper
 * card is drawn from the current release alone, with one table row for each ABI that has an APK.
 * The form is multipart because it carries the APK files, one input per ABI, beside the notes, the
 * minimum version and the CSRF token. After a refusal the caller can pass back the error and the
 * typed text.
 */
import { ASSET_LINKS_PATH } from '../../release/assetLinks';
import { ABIS, type ReleaseInfo } from '../../release/release';
import { CsrfField, Layout } from './Layout';

export type ReleasesPageProps = {
  csrf: string;
  /** The release phones are offered now; null before the first one. */
  current: ReleaseInfo | null;
  /** The certificate fingerprints assetlinks.json gives for the app; none while it answers 404. */
  linkFingerprints: string[];
  error?: string;
  /**
   * Shown at the top of the page, whereas the error sits inside the publishing card next to the
   * form it concerns.
   */
  notice?: string;
  /**
   * Only the two text fields are given back. Browsers do not let a page preset a file input, so
   * the APKs have to be picked again, and the force box starts unticked.
   */
  values?: { notes: string; minVersionCode: string };
};

/**
 * Counts 1024 × 1024 bytes to the megabyte, with one decimal: 15728640 bytes gives 15.0 MB.
 */
const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

export function ReleasesPage({ csrf, current, linkFingerprints, error, notice, values }: ReleasesPageProps) {
  // The filter on ABIS is what makes the non-null assertions in the rows hold, so it has to stay
  // ahead of the map; an ABI without an APK gets no row but still gets its upload input. The
  // minimum version is compared with undefined and not tested for truth, so only its absence reads
  // as nobody being obliged to update. The fingerprint paragraph lies inside the current release's
  // branch, so it stays hidden before the first release. File inputs are named apk- plus the ABI.
  return (
    <Layout title="Versiones · Gestión">
      <h1>Versiones de la app</h1>
      {notice ? (
        <p className="notice" role="status">
          {notice}
        </p>
      ) : null}
      <section className="card" aria-labelledby="actual">
        <h2 id="actual">La que se ofrece ahora</h2>
        {current ? (
          <>
            <p>
              <strong>
                {current.versionName} ({current.versionCode})
              </strong>
              <br />
              {current.minVersionCode === undefined
                ? 'Nadie está obligado a actualizar.'
                : `Obligatoria para las versiones por debajo de ${current.minVersionCode}.`}
            </p>
            {current.notes.length ? (
              <ul>
                {current.notes.map((note, i) => (
                  <li key={i}>{note}</li>
                ))}
              </ul>
            ) : (
              <p className="muted">Sin notas.</p>
            )}
            <table>
              <tbody>
                {ABIS.filter((abi) => current.apks[abi]).map((abi) => (
                  <tr key={abi}>
                    <td>{abi}</td>
                    <td className="file">{current.apks[abi]!.file}</td>
                    <td className="amount">{megabytes(current.apks[abi]!.size)}</td>
                  </tr>
                ))}
              </tbody>
            </table>
            {linkFingerprints.length ? (
              <p>
                Enlaces de la tienda listos para abrirse en la app: {ASSET_LINKS_PATH} da la huella SHA-256 del certificado de
                firma <code>{linkFingerprints.join(', ')}</code>.
              </p>
            ) : null}
          </>
        ) : (
          <p>Todavía no se ha publicado ninguna versión.</p>
        )}
      </section>

      <section className="card" aria-labelledby="publicar">
        <h2 id="publicar">Publicar una versión</h2>
        {error ? (
          <p className="alert" role="alert">
            {error}
          </p>
        ) : null}
        <p className="muted">El número y el nombre de la versión se leen de los APKs, que deben estar firmados con la clave de la tienda.</p>
        <form method="post" action="/gestion/versiones" encType="multipart/form-data">
          <CsrfField csrf={csrf} />
          <label htmlFor="notes">Novedades (una por línea)</label>
          <textarea id="notes" name="notes" rows={4} defaultValue={values?.notes ?? ''} />
          <label htmlFor="minVersionCode">Versión mínima (opcional)</label>
          <input id="minVersionCode" name="minVersionCode" inputMode="numeric" defaultValue={values?.minVersionCode ?? ''} aria-describedby="minVersionCode-hint" />
          <p className="hint" id="minVersionCode-hint">
            Un número de versión, como 10203. A los teléfonos con una versión anterior se les pide actualizar antes de poder hacer
            pedidos; vacío, nadie está obligado.
          </p>
          <label>
            <input type="checkbox" name="force" /> Volver a publicar la versión ya publicada (tras una subida fallida)
          </label>
          {ABIS.map((abi) => (
            <div key={abi}>
              <label htmlFor={`apk-${abi}`}>APK {abi}</label>
              <input id={`apk-${abi}`} name={`apk-${abi}`} type="file" accept=".apk,application/vnd.android.package-archive" />
            </div>
          ))}
          <div className="actions">
            <button type="submit">Publicar</button>
          </div>
        </form>
      </section>
    </Layout>
  );
}
