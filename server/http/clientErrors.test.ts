/*
 * Sends requests as raw text over a TCP socket and checks that each refusal comes back as JSON
 * with a single Spanish message. Some are refused by Node's parser and answered by
 * `answerClientError`, others get as far as Fastify and its handlers, and the client must not
 * notice the difference.
 */
import { connect } from 'node:net';

import { freshStore, type FreshStore } from '../testing/freshStore';

let store: FreshStore;
beforeAll(async () => {
  store = await freshStore();
});
afterAll(() => store.close());

/** Sends raw bytes and reads the whole answer: Node's parser refuses some requests before Fastify sees them. */
function exchange(bytes: string): Promise<{ status: number; headers: string; body: string }> {
  const { port, hostname } = new URL(store.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString('utf8')));
    socket.on('error', reject);
    // The answer counts as whole once the socket closes, so requests that get past the parser ask
    // for `Connection: close`.
    socket.on('close', () => {
      // The first blank line ends the headers; later ones belong to the body and are put back.
      const [head, ...body] = answer.split('\r\n\r\n');
      resolve({ status: Number(head.split(' ')[1]), headers: head, body: body.join('\r\n\r\n') });
    });
    socket.end(bytes);
  });
}

/**
 * One of four Spanish opening words and a final full stop, which the default English messages of
 * Node and Fastify do not match.
 */
const SPANISH = /^(La|El|No|Esta) .+\.$/;

// The 20,000 letters exceed Node's default header limit of 16 KB, hence 431. The missing Host gets
// 421 from the store's own check, because `requireHostHeader` is off.
it.each([
  ['an address of 20 KB', `GET /api/store/products?q=${'a'.repeat(20_000)} HTTP/1.1\r\nHost: localhost\r\n\r\n`, 431],
  ['a malformed request line', 'GET /api/store/nav HTTP/9\r\nHost: localhost\r\n\r\n', 400],
  ['a request without Host', 'GET /api/store/nav HTTP/1.1\r\nConnection: close\r\n\r\n', 421],
  ['a broken length', 'POST /api/orders HTTP/1.1\r\nHost: localhost\r\nContent-Length: abc\r\n\r\n', 400],
  ['a body that is not JSON', 'POST /api/orders HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/xml\r\nContent-Length: 4\r\nConnection: close\r\n\r\n<a/>', 415],
  ['broken JSON', 'POST /api/orders HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 1\r\nConnection: close\r\n\r\n{', 400],
  ['an unknown path', 'GET /api/nada HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n', 404],
  ['a broken escape', 'GET /%E0%A4%A HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n', 400],
])('answers %s in the store\'s error form, in Spanish', async (_, request, status) => {
  const answer = await exchange(request);
  expect(answer.status).toBe(status);
  expect(answer.headers).toMatch(/content-type: application\/json; charset=utf-8/i);
  expect(answer.headers).toMatch(/x-content-type-options: nosniff/i);
  const body = JSON.parse(answer.body);
  expect(Object.keys(body)).toEqual(['message']);
  expect(body.message).toMatch(SPANISH);
});
