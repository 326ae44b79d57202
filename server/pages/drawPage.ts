import { workerData } from 'node:worker_threads';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { PageData } from '@/contract';

import { etagOf } from '../http/etag';
import { createPageRenderer, type PageRenderer } from './pageRenderer';

/** What the store hands a drawing thread for one page. */
export type DrawTask = { url: string; data: PageData | null; head: string };

/** A drawn page in every form it is sent in, and the tag a browser asks again with. */
export type DrawnPage = { plain: Uint8Array; gzip: Uint8Array; br: Uint8Array; etag: string };

/** Where the web build is, given to each thread when it starts. */
export type DrawerSetup = { buildDir: string };

let render: PageRenderer | undefined;

/** Draws one page and compresses it once, in a thread of the drawing pool. */
export default async function drawPage(task: DrawTask): Promise<DrawnPage> {
  // Loaded with the first page, so a build that cannot be read fails that page, not the thread's start.
  const setup = workerData as DrawerSetup;
  render ??= createPageRenderer(setup.buildDir);
  const html = Buffer.from(await render(new URL(task.url), task.data, task.head));
  const br = brotliCompressSync(html, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: html.length },
  });
  // Weak: the same page sent as brotli, gzip or plain is one page to a browser's cache.
  return { plain: html, gzip: gzipSync(html, { level: 9 }), br, etag: `W/${etagOf(html)}` };
}
