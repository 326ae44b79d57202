/*
 * Shows the owner the release phones are offered and publishes a new one from uploaded APKs. An
 * upload is streamed to a temporary directory, its fields are checked, and `publishRelease`
 * decides on the files by their paths; a success is then recorded and redirected. Problems the
 * staff can correct gather in `failure` and redraw the form with status 400, while unexpected
 * errors are thrown on. The temporary directory lasts as long as the request.
 */
import type { FastifyInstance } from 'fastify';
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { Db } from '../db';
import { assetLinks } from '../release/assetLinks';
import { recordRelease } from '../release/recordRelease';
import { ABIS, currentRelease, publishRelease, ReleaseRefused } from '../release/release';
import { ReleasesPage } from './pages/ReleasesPage';
import { refuse, sendPage } from './staffReplies';
import { actorOf, FOREIGN_REQUEST, tokenMatches } from './staffRequest';

/** An APK of the app is tens of megabytes; this leaves room and stops a runaway upload. */
export const APK_MAX_BYTES = 200 * 1024 * 1024;

// What the page says of the shop's links is what Android will read from assetlinks.json.
const linkFingerprints = (updatesDir: string) => assetLinks(updatesDir)?.[0].target.sha256_cert_fingerprints ?? [];

/** The release phones are offered, and publishing a new one from uploaded APKs with the release command's checks. */
export function releasePages(scope: FastifyInstance, db: Db, updatesDir: string, now: () => number): void {
  const owner = { config: { staffOwnerOnly: true } };
  scope.get<{ Querystring: { aviso?: string } }>('/versiones', owner, async (req, reply) =>
    sendPage(
      reply,
      <ReleasesPage
        csrf={req.staff!.csrf}
        current={currentRelease(updatesDir)}
        linkFingerprints={linkFingerprints(updatesDir)}
        notice={req.query.aviso === 'publicada' ? 'Versión publicada: los teléfonos la verán en su próxima comprobación.' : undefined}
      />,
    ),
  );

  scope.post('/versiones', { config: { staffMultipart: true, staffOwnerOnly: true } }, async (req, reply) => {
    if (!req.isMultipart()) return refuse(reply, FOREIGN_REQUEST);
    // A directory per request keeps two uploads at once from writing over each other's
    // `arm64-v8a.apk`.
    const work = mkdtempSync(join(tmpdir(), 'tq-release-upload-'));
    const fields: Record<string, string> = {};
    const apks: Partial<Record<string, string>> = {};
    let trusted = false;
    let failure: string | null = null;
    try {
      // The inner `try` turns parser errors into a message for the page; the outer one is there
      // for its `finally`, which clears the directory.
      try {
        for await (const part of req.parts({ limits: { fileSize: APK_MAX_BYTES, files: ABIS.length, fields: 5, fieldSize: 8 * 1024 } })) {
          if (part.type === 'field') {
            // The token is kept out of `fields`, which holds what the staff typed.
            if (part.fieldname === '_csrf') trusted = tokenMatches(req, part.value);
            else fields[part.fieldname] = String(part.value);
            continue;
          }
          // Stops before anything is written to disk. Returning from inside the loop still runs
          // the `finally` below.
          if (!trusted) return refuse(reply, FOREIGN_REQUEST);
          // `apk-arm64-v8a` becomes `arm64-v8a`. Only names listed in ABIS go on, so the file name
          // built from it below cannot be chosen freely by the sender.
          const abi = part.fieldname.replace(/^apk-/, '');
          if (!part.filename || !(ABIS as readonly string[]).includes(abi)) {
            part.file.resume();
            continue;
          }
          const path = join(work, `${abi}.apk`);
          // Streams to disk so that an APK of up to 200 MB is not held in memory, and waits for
          // the end before taking the next part.
          await pipeline(part.file, createWriteStream(path));
          // A file cut at the limit can still end its stream normally, so the flag is read once
          // the whole stream has been written.
          if (part.file.truncated) failure = `El APK ${abi} pasa de ${APK_MAX_BYTES / 1024 / 1024} MB.`;
          apks[abi] = path;
        }
      } catch (error) {
        const code = (error as { code?: string }).code ?? '';
        if (code === 'FST_REQ_FILE_TOO_LARGE') failure = `Un APK pasa de ${APK_MAX_BYTES / 1024 / 1024} MB.`;
        else if (code.startsWith('FST_')) failure = 'No se pudo recibir la subida: envía un APK por procesador como mucho.';
        else throw error;
      }
      if (!trusted) return refuse(reply, FOREIGN_REQUEST);

      const minText = (fields.minVersionCode ?? '').trim();
      // An empty field is allowed and is passed on as undefined. «2» becomes 2, «dos» is refused,
      // and nine digits cap the value at 999999999. An earlier failure keeps its message.
      if (!failure && minText && !/^\d{1,9}$/.test(minText)) failure = 'La versión mínima debe ser un número entero, o quedar vacía.';
      if (!failure && !Object.keys(apks).length) failure = 'Elige al menos un APK.';
      if (!failure) {
        try {
          // Read before publishing: afterwards `currentRelease` would give the new release, and
          // the record needs the one it replaced.
          const previous = currentRelease(updatesDir);
          const release = publishRelease(updatesDir, {
            notes: (fields.notes ?? '').split(/\r?\n/),
            minVersionCode: minText ? Number(minText) : undefined,
            apks,
            force: fields.force === 'on',
          });
          // Comes after `publishRelease` has returned, so a refused release leaves no entry in the
          // log.
          recordRelease(db, actorOf(req), previous, release, new Date(now()));
          return reply.redirect('/gestion/versiones?aviso=publicada', 303);
        } catch (error) {
          // Only a refusal by the checks becomes a message on the page. In it each temporary path
          // is swapped for the APK's name, so a text starting with the path of `arm64-v8a.apk`
          // starts with «El APK arm64-v8a».
          if (!(error instanceof ReleaseRefused)) throw error;
          // The checks speak of files and flags of the command; the staff knows APKs by their processor and a box.
          failure = Object.entries(apks)
            .reduce((text, [abi, path]) => text.split(path!).join(`El APK ${abi}`), error.message)
            .replace('usa --force', 'marca «Volver a publicar la versión ya publicada»');
        }
      }
      // Gives back the notes and minimum as typed.
      return sendPage(
        reply,
        <ReleasesPage
          csrf={req.staff!.csrf}
          current={currentRelease(updatesDir)}
          linkFingerprints={linkFingerprints(updatesDir)}
          error={`No se publicó nada. ${failure}`}
          values={{ notes: fields.notes ?? '', minVersionCode: minText }}
        />,
        400,
      );
    } finally {
      // Runs on each way out, whether redirect, refusal, redrawn form or thrown error, so uploaded
      // APKs do not pile up on the disk.
      rmSync(work, { recursive: true, force: true });
    }
  });
}
