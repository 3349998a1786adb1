/*
 * Runs NetworkHelper.get against a real HTTP server on the loopback address, where the path picks
 * the outcome: a 200 answer, a 500, a cut socket or silence. One server serves the whole file, and
 * `base` holds its address once it listens. The refused-connection test needs a port of its own on
 * which nothing answers.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { NetworkHelper } from './network_helper';

let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/ok') {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"user":{}}');
    } else if (req.url === '/fail') {
      res.writeHead(500);
      res.end('boom');
    } else if (req.url === '/drop') {
      req.socket.destroy();
    }
    // '/hang' never answers
  });
  // Port 0 lets the system pick a free port, so `base` can only be built after the listen
  // callback.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // close() alone waits for open connections to end, and an unanswered '/hang' request may still
  // hold one.
  server.closeAllConnections();
  server.close();
});

describe('NetworkHelper.get', () => {
  it('gives back a 200 answer', async () => {
    const answer = await NetworkHelper.get(`${base}/ok`);
    expect(answer.status).toBe(200);
    expect(answer.text).toBe('{"user":{}}');
  });

  it.each([
    ['another status', '/fail', 'Gagal memuat data server.'],
    ['a dropped connection', '/drop', 'Tidak ada koneksi internet.'],
  ])('fails on %s', async (_n, path, message) => {
    await expect(NetworkHelper.get(`${base}${path}`)).rejects.toThrow(message);
  });

  it('fails on a refused connection', async () => {
    const closed = createServer();
    await new Promise<void>((ok) => closed.listen(0, '127.0.0.1', ok));
    const port = (closed.address() as AddressInfo).port;
    // Listening and then closing yields a port number that was just free, so connecting to it is
    // refused.
    await new Promise<void>((ok) => closed.close(() => ok()));
    await expect(NetworkHelper.get(`http://127.0.0.1:${port}/x`)).rejects.toThrow('Tidak ada koneksi internet.');
  });

  it('gives up after 10 seconds without an answer', async () => {
    // Only these two timers are faked; the socket traffic still runs on the real event loop.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let settled = false;
      const pending = NetworkHelper.get(`${base}/hang`).finally(() => {
        settled = true;
      });
      // The rejection handler is attached before the clock moves, so the rejection is not reported
      // as unhandled.
      const check = expect(pending).rejects.toThrow('Koneksi timeout. Silakan coba lagi.');
      await vi.advanceTimersByTimeAsync(9_900);
      expect(settled).toBe(false);
      // 9,900 + 100 reaches the 10,000 ms limit exactly.
      await vi.advanceTimersByTimeAsync(100);
      await check;
    } finally {
      vi.useRealTimers();
    }
  });
});
