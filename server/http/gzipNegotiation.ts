import type { FastifyReply } from 'fastify';

/** Whether an Accept-Encoding header takes `coding` (and does not refuse it with q=0). */
export function acceptsCoding(header: string | undefined, coding: 'gzip' | 'br'): boolean {
  return (header ?? '').split(',').some((part) => {
    const [name, ...params] = part.split(';').map((piece) => piece.trim());
    const q = params.find((param) => param.startsWith('q='));
    return name.toLowerCase() === coding && (q === undefined || Number(q.slice(2)) > 0);
  });
}

export const acceptsGzip = (header: string | undefined) => acceptsCoding(header, 'gzip');

/** Marks an answer whose bytes depend on Accept-Encoding, keeping any Vary already set (CORS sets Origin). */
export function varyOnEncoding(reply: FastifyReply): FastifyReply {
  const vary = reply.getHeader('vary');
  const names = typeof vary === 'string' && vary ? vary.split(',').map((name) => name.trim()) : [];
  if (names.some((name) => name.toLowerCase() === 'accept-encoding')) return reply;
  return reply.header('Vary', [...names, 'Accept-Encoding'].join(', '));
}
