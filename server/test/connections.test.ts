import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

import { type TestServer, test_server } from './harness';

let s: TestServer | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/** Resolves once the socket is closed, by either side. */
const closed = (socket: net.Socket) => new Promise<void>((done) => socket.once('close', () => done()));

/** A GET of /health from a loopback address of its own, on a fresh connection. */
function health(port: number, from: string): Promise<number> {
  return new Promise((done, fail) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from }, () =>
      socket.write('GET /health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'),
    );
    let reply = '';
    socket.on('data', (chunk) => (reply += chunk.toString('latin1')));
    socket.on('error', fail);
    socket.on('close', () => done(Number(/^HTTP\/1\.1 (\d+)/.exec(reply)?.[1] ?? 0)));
  });
}

// What a stranger leaves open: headers that never end, or a body that stops after its first byte.
const HALF_SENT = [
  'POST /secondhand/search_morvi.php HTTP/1.1\r\nHost: x\r\nContent-Type: appl',
  'POST /secondhand/search_morvi.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
];

describe('connections are bounded', () => {
  it('closes 2,000 half-sent connections from one address while another address is served', async () => {
    s = await test_server({ HEADER_SECONDS: '1', IDLE_SECONDS: '2', MAX_CONNECTIONS_PER_ADDRESS: '200' });
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (s.app.server.address() as net.AddressInfo).port;

    const sockets: net.Socket[] = [];
    const ends: Promise<void>[] = [];
    for (let i = 0; i < 2000; i++) {
      const socket = net.connect({ port, host: '127.0.0.1', localAddress: '127.0.0.2' });
      socket.on('error', () => undefined);
      socket.on('connect', () => socket.write(HALF_SENT[i % 2]));
      // Read what the server says (a 408), so its closing is seen.
      socket.resume();
      sockets.push(socket);
      ends.push(closed(socket));
    }
    // While the stranger's address holds its share, another address is served.
    for (let i = 0; i < 5; i++) expect(await health(port, '127.0.0.3')).toBe(200);
    await Promise.all(ends);
    expect(sockets.every((socket) => socket.destroyed)).toBe(true);
    // And the stranger's address is served again once its connections are gone.
    expect(await health(port, '127.0.0.2')).toBe(200);
  }, 120_000);
});
