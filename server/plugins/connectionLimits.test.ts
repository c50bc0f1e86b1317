/*
 * Starts the app on a real loopback port and talks to it over raw TCP sockets, because timeouts
 * and caps act on connections, which requests injected into the app never open. Each test starts
 * the server through `listening` with limits small enough to be reached quickly, then uses `open`
 * to get a socket along with the text it received and the time it closed. The shared `app` and
 * `sockets` are torn down after each test, sockets first.
 */
import type { FastifyInstance } from 'fastify';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { build } from '../test/helper.js';

let app: FastifyInstance;
const sockets: Socket[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared list as it hands over the sockets, so the next test starts with
  // none.
  for (const socket of sockets.splice(0)) socket.destroy();
  await app?.close();
});

async function listening(options: Parameters<typeof build>[0]) {
  app = await build(options);
  // Port 0 lets the system pick a free port, which is read back from the server.
  await app.listen({ host: '127.0.0.1', port: 0 });
  return (app.server.address() as AddressInfo).port;
}

/** A connection from `localAddress`; resolves once it is established, with what it has been sent and when it closed. */
async function open(port: number, localAddress = '127.0.0.1') {
  const socket = connect({ port, host: '127.0.0.1', localAddress });
  sockets.push(socket);
  let said = '';
  socket.on('data', (chunk) => (said += chunk.toString()));
  // A socket error without a listener would be thrown and end the run, and a connection cut by the
  // server may well raise one.
  socket.on('error', () => undefined);
  // Listened for before the connection is made, so that a close straight after the accept is not
  // missed.
  const closed = new Promise<number>((resolve) => socket.once('close', () => resolve(performance.now())));
  await new Promise<void>((resolve, reject) => socket.once('connect', resolve).once('error', reject));
  return { socket, closed, said: () => said };
}

describe('connection limits', () => {
  it('answers 408 and closes a connection whose body trickles in slower than the request timeout, and keeps serving', async () => {
    const port = await listening({ connections: { requestTimeoutMs: 1000, headersTimeoutMs: 1000, checkEveryMs: 200 } });
    const slow = await open(port);
    const started = performance.now();
    // The headers arrive whole, so only the body is late: at one byte per 300 ms, the 1000
    // announced bytes would take about five minutes.
    slow.socket.write('POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{');
    const trickle = setInterval(() => slow.socket.writable && slow.socket.write(' '), 300);
    try {
      const closedAt = await slow.closed;
      expect(closedAt - started).toBeLessThan(5000);
      expect(slow.said()).toMatch(/^HTTP\/1\.1 408 Request Timeout\r\n/);
      expect(slow.said()).toContain('انتهت مهلة الطلب، يرجى المحاولة مرة أخرى.');
    } finally {
      clearInterval(trickle);
    }
    expect((await fetch(`http://127.0.0.1:${port}/api/ping`)).status).toBe(200);
  }, 15_000);

  it('closes a kept-alive connection left without a request', async () => {
    const port = await listening({ connections: { keepAliveTimeoutMs: 300 } });
    const idle = await open(port);
    const started = performance.now();
    idle.socket.write('GET /api/ping HTTP/1.1\r\nHost: x\r\n\r\n');
    expect((await idle.closed) - started).toBeLessThan(3000);
    expect(idle.said()).toMatch(/^HTTP\/1\.1 200 OK\r\n/);
  });

  it('closes at once the connections of one address beyond its cap, not those of another address', async () => {
    const port = await listening({ connections: { perAddress: 3 } });
    const kept = await Promise.all([1, 2, 3].map(() => open(port)));
    const extra = await open(port);
    // The connection is established before the server can drop it, so `open` still resolves; the
    // cap shows as a close without a single byte.
    await extra.closed;
    expect(extra.said()).toBe('');
    const other = await open(port, '127.0.0.2');
    other.socket.write('GET /api/ping HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    await other.closed;
    expect(other.said()).toMatch(/^HTTP\/1\.1 200 OK\r\n/);
    // A closed connection gives its place back.
    kept[0].socket.destroy();
    await kept[0].closed;
    // The place is given back on the server's own close event, which may come a little after the
    // client's.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const again = await open(port);
    again.socket.write('GET /api/ping HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    await again.closed;
    expect(again.said()).toMatch(/^HTTP\/1\.1 200 OK\r\n/);
  });
});
