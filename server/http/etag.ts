import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * A strong validator for an answer's bytes. 96 bits tell one version of an answer from the next
 * as surely as the whole hash would, and phones send it back every half hour.
 */
export function etagOf(body: string | Buffer): string {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 16)}"`;
}

/** Whether an If-None-Match header names this validator (compared weakly, as that header is). */
export function noneMatch(header: string | string[] | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  const tags = (Array.isArray(header) ? header.join(',') : header).split(',').map(bare);
  return tags.includes('*') || tags.includes(bare(etag));
}

/**
 * Headers that only mean something on a page a browser draws, or on an answer another site could
 * embed: these answers are to POSTs of JSON, which no other site can send without the store's leave.
 */
const NOT_FOR_CHECKS = [
  'cross-origin-resource-policy',
  'content-security-policy',
  'cross-origin-opener-policy',
  'origin-agent-cluster',
  'referrer-policy',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-frame-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
];

/**
 * Sends a JSON answer that phones ask for again and again in the background: with its validator,
 * as a bare 304 when the asker already holds it, and without the headers meant for pages, which
 * would weigh more than most of these answers. A 304 carries the validator alone: it has no body
 * for nosniff to guard or a cache to keep, and it is what each check costs.
 */
export function sendIfChanged(req: FastifyRequest, reply: FastifyReply, value: unknown): FastifyReply {
  for (const name of NOT_FOR_CHECKS) reply.removeHeader(name);
  const body = JSON.stringify(value);
  // Weak: the gzipped and the plain bytes of the same JSON are one answer.
  const etag = `W/${etagOf(body)}`;
  reply.header('ETag', etag);
  if (noneMatch(req.headers['if-none-match'], etag)) {
    return reply.removeHeader('x-content-type-options').removeHeader('cache-control').code(304).send();
  }
  return reply.type('application/json; charset=utf-8').send(body);
}
