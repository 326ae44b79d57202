import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { gzipSync } from 'node:zlib';

import { acceptsGzip, varyOnEncoding } from './gzipNegotiation';

/** Below this a JSON answer goes out as it is: gzip's own header and the CPU would cost more than it saves. */
export const GZIP_MIN_BYTES = 1024;

/**
 * The bytes to send for a JSON answer: its gzip form (from `gzipped`, which a caller may keep)
 * when the client takes gzip and the answer is large enough, else the plain bytes.
 */
export function packJson<T extends string | Buffer>(req: FastifyRequest, reply: FastifyReply, plain: T, gzipped: () => Buffer): T | Buffer {
  if (Buffer.byteLength(plain) < GZIP_MIN_BYTES) return plain;
  varyOnEncoding(reply);
  if (!acceptsGzip(req.headers['accept-encoding'])) return plain;
  reply.header('Content-Encoding', 'gzip');
  return gzipped();
}

/** Gzips every JSON answer the app serialises (successes and errors alike); streams pass untouched. */
export function gzipJson(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    // Kept answers arrive already packed.
    if (reply.hasHeader('content-encoding')) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json')) return payload;
    return packJson(req, reply, payload, () => gzipSync(payload));
  });
}
