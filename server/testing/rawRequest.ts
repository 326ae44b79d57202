import { request } from 'node:http';

export type RawAnswer = { status: number; headers: Record<string, string | string[] | undefined>; text: string; body: any };

/**
 * A request that fetch cannot make: from another loopback address (another client, as the store
 * sees it) or with a Host header of our choosing. Whole JSON bodies are decoded.
 */
export function rawRequest(
  url: string,
  {
    method = 'GET',
    body,
    raw,
    from,
    target,
    headers = {},
  }: {
    method?: string;
    body?: unknown;
    /** Sent as it is, as JSON that may be broken. */
    raw?: string;
    from?: string;
    /** The request target as sent instead of the url's path, such as "*" or a whole address. */
    target?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<RawAnswer> {
  const text = raw ?? (body === undefined ? undefined : JSON.stringify(body));
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method,
        localAddress: from,
        ...(target === undefined ? {} : { path: target }),
        headers: { ...(text === undefined ? {} : { 'Content-Type': 'application/json' }), ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const raw = Buffer.concat(chunks).toString('utf8');
          const json = String(res.headers['content-type'] ?? '').startsWith('application/json');
          const whole = json && raw && res.statusCode !== 206;
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text: raw, body: whole ? JSON.parse(raw) : raw });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

/** The n-th of the loopback addresses a test uses as separate clients. */
export const client = (n: number) => `127.0.0.${n + 2}`;
