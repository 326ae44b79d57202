import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import type { Db } from '../db';
import { fileStamp, writeBackup } from './backupCopy';
import { keptCopies, type TakenCopy } from './keptCopies';

const PREFIX = 'copia-';
/** "copia-2026-12-25T13-00-00Z" */
const NAME = /^copia-(\d{4}-\d\d-\d\dT\d\d)-(\d\d)-(\d\dZ)$/;
/** The store's own connection copies 10 MB at a time, so requests keep being answered in between. */
const PAGES_PER_STEP = 2560;
/** After a failed copy, the next try; a shorter interval wins. */
const RETRY_MS = 5 * 60_000;

export type BackupLog = { info: (facts: object, message: string) => void; error: (facts: object, message: string) => void };

export type AutomaticBackups = { stop: () => Promise<void> };

/** The automatic copies in `dir`, as their names date them. */
export function takenCopies(dir: string): TakenCopy[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  return names.flatMap((name) => {
    const found = NAME.exec(name);
    return found ? [{ name, at: new Date(`${found[1]}:${found[2]}:${found[3]}`) }] : [];
  });
}

/** Takes one copy into `dir`, then deletes the copies the rotation no longer keeps and any half-written one. */
export async function takeAutomaticCopy(db: Db, updatesDir: string, dir: string, now = new Date()): Promise<string> {
  mkdirSync(dir, { recursive: true });
  const before = takenCopies(dir).sort((a, b) => b.at.getTime() - a.at.getTime());
  const name = `${PREFIX}${fileStamp(now)}`;
  await writeBackup(db, updatesDir, join(dir, name), {
    pagesPerStep: PAGES_PER_STEP,
    previous: before[0] ? join(dir, before[0].name) : null,
  });
  const kept = keptCopies([...before, { name, at: now }]);
  for (const entry of readdirSync(dir)) {
    const stale = (NAME.test(entry) && !kept.has(entry)) || (entry.startsWith(`.${PREFIX}`) && entry.includes('.partial-'));
    if (stale) rmSync(join(dir, entry), { recursive: true, force: true });
  }
  return name;
}

/**
 * Copies the store every `hours` (the first copy once the newest one in `dir` is that old); a
 * failed copy is logged and tried again within minutes.
 */
export function startAutomaticBackups(
  db: Db,
  updatesDir: string,
  dir: string,
  hours: number,
  log: BackupLog,
  retryMs = RETRY_MS,
): AutomaticBackups {
  const everyMs = hours * 3_600_000;
  let timer: NodeJS.Timeout | null = null;
  let running: Promise<void> | null = null;
  let stopped = false;
  const schedule = (ms: number) => {
    if (stopped) return;
    const next = setTimeout(() => {
      running = copy().finally(() => {
        running = null;
      });
    }, Math.max(0, ms)) as unknown as NodeJS.Timeout;
    // A copy due never keeps a stopping process alive.
    next.unref();
    timer = next;
  };
  const copy = async () => {
    const started = Date.now();
    try {
      const name = await takeAutomaticCopy(db, updatesDir, dir);
      log.info({ copia: name, ms: Date.now() - started }, 'copia automática hecha');
      schedule(everyMs);
    } catch (error) {
      log.error({ error: error instanceof Error ? error.message : String(error) }, 'copia automática fallida; se reintentará');
      schedule(Math.min(retryMs, everyMs));
    }
  };
  const newest = Math.max(0, ...takenCopies(dir).map((copy) => copy.at.getTime()));
  schedule(newest + everyMs - Date.now());
  return {
    stop: async () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      await running;
    },
  };
}
