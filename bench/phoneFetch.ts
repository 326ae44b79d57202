import http from 'node:http';
import { gunzipSync } from 'node:zlib';

/** The OkHttp that React Native 0.8x ships on Android (`okhttp` in its `gradle/libs.versions.toml`). */
const USER_AGENT = 'okhttp/4.9.2';

/**
 * `fetch` as the app's requests leave an Android phone, for counting their bytes: React Native's
 * fetch hands the headers the app sets to OkHttp with lower-case names, and OkHttp adds Host,
 * Content-Type, Content-Length, `Connection: Keep-Alive`, `Accept-Encoding: gzip` and its
 * User-Agent, keeps one connection open between requests and unpacks gzip itself. Node's own
 * fetch would send some 100 bytes a request more (its `sec-fetch-mode`, `accept-language`,
 * `pragma` and `cache-control` beside an If-None-Match), which no phone sends.
 */
export function phoneFetch(): typeof fetch {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  return (async (input: string | URL | Request, init: RequestInit = {}) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const body = init.body === undefined || init.body === null ? undefined : Buffer.from(String(init.body));
    const own = Object.fromEntries(Object.entries((init.headers ?? {}) as Record<string, string>).map(([name, value]) => [name.toLowerCase(), value]));
    const { 'content-type': contentType, ...rest } = own;
    const headers: Record<string, string> = { ...rest };
    if (body) {
      if (contentType) headers['Content-Type'] = contentType;
      headers['Content-Length'] = String(body.length);
    }
    Object.assign(headers, { Host: url.host, Connection: 'Keep-Alive', 'Accept-Encoding': 'gzip', 'User-Agent': USER_AGENT });
    const answer = await new Promise<http.IncomingMessage>((resolve, reject) => {
      const request = http.request(url, { method: init.method ?? 'GET', headers, agent, signal: init.signal ?? undefined }, resolve);
      request.on('error', reject);
      request.end(body);
    });
    const chunks: Buffer[] = [];
    for await (const chunk of answer) chunks.push(chunk as Buffer);
    const raw = Buffer.concat(chunks);
    const bytes = answer.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw;
    const responseHeaders = new Headers();
    for (const [name, value] of Object.entries(answer.headers)) {
      if (name !== 'content-encoding' && name !== 'content-length' && value !== undefined) responseHeaders.set(name, String(value));
    }
    const status = answer.statusCode ?? 0;
    return new Response(status === 304 || status === 204 ? null : bytes, { status, headers: responseHeaders });
  }) as typeof fetch;
}
