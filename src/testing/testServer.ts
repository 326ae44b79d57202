/*
 * Runs a real HTTP server inside the test process. Each request is read to its end, added to the
 * shared requests array and only then passed to the test's handler, which has to end the response
 * itself, for instance through sendJson, or the client keeps waiting.
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type SeenRequest = { method: string; url: string; headers: IncomingHttpHeaders; body: string };

export type TestServer = {
  /** "http://127.0.0.1:{port}" */
  origin: string;
  requests: SeenRequest[];
  close: () => Promise<void>;
};

/** A scripted HTTP server on 127.0.0.1 for tests; it records every request it receives. */
export async function startTestServer(
  handle: (request: SeenRequest, response: ServerResponse) => void,
): Promise<TestServer> {
  const requests: SeenRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const seen = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the handler runs, so a handler that looks at the requests finds its own
      // among them.
      requests.push(seen);
      handle(seen, res);
    });
  });
  // Port 0 makes the system pick a free one, which can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // Open connections go first, since close calls back only when none is left.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function sendJson(response: ServerResponse, status: number, value: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(value));
}
