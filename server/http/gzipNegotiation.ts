import type { FastifyReply } from 'fastify';

/** Whether an Accept-Encoding header takes gzip (and does not refuse it with q=0). */
export function acceptsGzip(header: string | undefined): boolean {
  return (header ?? '').split(',').some((part) => {
    const [coding, ...params] = part.split(';').map((piece) => piece.trim());
    const q = params.find((param) => param.startsWith('q='));
    return coding.toLowerCase() === 'gzip' && (q === undefined || Number(q.slice(2)) > 0);
  });
}

/** Marks an answer whose bytes depend on Accept-Encoding, keeping any Vary already set (CORS sets Origin). */
export function varyOnEncoding(reply: FastifyReply): FastifyReply {
  const vary = reply.getHeader('vary');
  const names = typeof vary === 'string' && vary ? vary.split(',').map((name) => name.trim()) : [];
  if (names.some((name) => name.toLowerCase() === 'accept-encoding')) return reply;
  return reply.header('Vary', [...names, 'Accept-Encoding'].join(', '));
}
