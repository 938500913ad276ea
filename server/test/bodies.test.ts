import { connect, type Socket } from 'node:net';
import { Readable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import type { Config } from '../src/config.js';
import { checksum, HOST, signIn, startServer, type TestServer } from './helpers.js';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** A multipart body of the given fields, sent in chunks without a declared length. */
function chunked(fields: [string, string][]): Readable {
  const pieces = fields.map(
    ([name, value]) => `--b\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return Readable.from([...pieces, '--b--\r\n'].map((p) => Buffer.from(p)));
}

describe('fields of a body before sign-in', () => {
  const number = '1000000001';
  const base: [string, string][] = [
    ['enrollmentNo', number],
    ['checksum', checksum(number)],
  ];

  it.each([
    ['a few short fields', 200, []],
    [
      'fields past the total of 64 kB',
      413,
      Array.from({ length: 12 }, (_, i) => [`pad${String(i)}`, 'x'.repeat(20_000)]),
    ],
    ['one field past 32 kB', 400, [['pad', 'x'.repeat(40_000)]]],
  ] as [string, number, [string, string][]][])('%s, chunked, are answered %i', async (_case, status, extra) => {
    server = await startServer();
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/verifyEnrollmentNumber',
      headers: { host: HOST, 'content-type': 'multipart/form-data; boundary=b' },
      payload: chunked([...base, ...extra]),
    });
    expect(res.statusCode, res.body).toBe(status);
  });

  it.each([
    ['a short one', 200, 100],
    ['one past 64 kB', 413, 100_000],
  ])('a chunked JSON body before sign-in, %s, is answered %i', async (_case, status, padding) => {
    server = await startServer();
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/verifyEnrollmentNumber',
      headers: { host: HOST, 'content-type': 'application/json' },
      payload: Readable.from([
        Buffer.from(`{"enrollmentNo":"${number}","checksum":"${checksum(number)}","pad":"`),
        Buffer.from('x'.repeat(padding)),
        Buffer.from('"}'),
      ]),
    });
    expect(res.statusCode, res.body).toBe(status);
  });

  it('of a signed-in worker may still carry a long chat transcript', async () => {
    server = await startServer();
    const token = await signIn(server.app, '1000000009');
    const chat = JSON.stringify([{ text: 'x'.repeat(150_000) }]);
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/createChat',
      headers: { host: HOST, authorization: `Bearer ${token}`, 'content-type': 'multipart/form-data; boundary=b' },
      payload: chunked([
        ['chat', chat],
        ['sendEmailYn', 'N'],
      ]),
    });
    expect(res.statusCode).not.toBe(413);
  });
});

/** Opens a connection to the listening server and writes `head` to it; resolves with what came back once it closed. */
async function stall(config: Partial<Config>, head: (port: number) => string): Promise<string> {
  server = await startServer(config);
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const address = server.app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  const socket: Socket = connect(port, '127.0.0.1');
  let received = '';
  socket.on('data', (chunk: Buffer) => {
    received += chunk.toString('latin1');
  });
  socket.write(head(port));
  await new Promise<void>((resolve) => {
    socket.once('close', () => {
      resolve();
    });
  });
  return received;
}

describe('a body that stalls', () => {
  const post =
    (path: string, extra = '') =>
    (port: number) =>
      `POST ${path} HTTP/1.1\r\nHost: localhost:${String(port)}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n${extra}\r\n{"enrollmentNo":`;

  it('before sign-in is answered 408 and its connection closed', async () => {
    const received = await stall({ publicBodyMs: 200, idleMs: 60_000 }, post('/api/verifyEnrollmentNumber'));
    expect(received).toMatch(/^HTTP\/1\.1 408/);
    expect(received).toContain('The request took too long to arrive.');
  });

  it('of a signed-in upload is closed once nothing moves', async () => {
    const received = await stall(
      { publicBodyMs: 60_000, idleMs: 200 },
      post('/api/saveQuestionAns', 'Authorization: Bearer x\r\n'),
    );
    // Refused for its token before the body was read, or closed for silence: never left open.
    expect(received === '' || /^HTTP\/1\.1 (401|408)/.test(received)).toBe(true);
  });

  it('with headers that never end is closed once nothing moves', async () => {
    const received = await stall(
      { idleMs: 200 },
      (port) => `POST /api/signup HTTP/1.1\r\nHost: localhost:${String(port)}\r\n`,
    );
    expect(received === '' || /^HTTP\/1\.1 408/.test(received)).toBe(true);
  });

  it('a signed-in upload that keeps moving is not cut by the time of bodies before sign-in', async () => {
    server = await startServer({ publicBodyMs: 100 });
    const token = await signIn(server.app, '1000000009');
    const slow = new Readable({ read() {} });
    const pending = server.app.inject({
      method: 'POST',
      url: '/api/saveSkippedQuestionAns',
      headers: { host: HOST, authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: slow,
    });
    // Longer than a body before sign-in may take (a short real wait: the body must be late).
    await new Promise((resolve) => setTimeout(resolve, 300));
    slow.push(
      JSON.stringify({ millRegDtoString: JSON.stringify({ enrollmentNumber: '1000000009', docChecklistMasterId: 5 }) }),
    );
    slow.push(null);
    expect((await pending).statusCode).toBe(200);
  });
});
