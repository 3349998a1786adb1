import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { request as httpRequest, type ClientRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, expect, it } from 'vitest';

// Uploads in flight are written to files as they arrive, not held in the
// server's memory: the demo server, in its own process as the e2e tests run
// it (test mode, whose log reads every form too), takes in 20 photos of 10 MB
// that stay unfinished, and its resident size is read from /proc. The bytes
// in flight are counted in the server's incoming folder, which the server
// makes under the TMPDIR it is given. The figure against its budget is in
// the server bench (npm run bench:server).

const MB = 1024 * 1024;
const UPLOADS = 20;
const PHOTO = 10 * MB;
/** Sent of each photo before the uploads are held. */
const SENT = 8 * MB;

const root = resolve(import.meta.dirname, '..');
const tmp = mkdtempSync(join(tmpdir(), 'kelora-memory-test-'));
let child: ChildProcess | undefined;
const requests: ClientRequest[] = [];

afterAll(() => {
  for (const r of requests) r.destroy();
  child?.kill('SIGTERM');
  rmSync(tmp, { recursive: true, force: true });
});

function residentBytes(pid: number): number {
  const kb = /^VmRSS:\s+(\d+) kB$/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  return Number(kb) * 1024;
}

/** The bytes of every upload the server is writing. */
function bytesIncoming(): number {
  let total = 0;
  for (const dir of readdirSync(tmp).filter((d) => d.startsWith('kelora-incoming-'))) {
    for (const f of readdirSync(join(tmp, dir))) total += statSync(join(tmp, dir, f)).size;
  }
  return total;
}

async function startServer(): Promise<{ url: string; pid: number }> {
  // Node itself runs the server (tsx as a loader), so the pid is the server's.
  const c = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0', '--host', '127.0.0.1', '--test-mode'], {
    cwd: root,
    env: { ...process.env, TMPDIR: tmp },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child = c;
  let out = '';
  c.stderr!.on('data', (d: Buffer) => (out += d.toString()));
  const url = await new Promise<string>((ok, fail) => {
    c.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m?.[1]) ok(m[1]);
    });
    c.on('exit', (code) => fail(new Error(`demo server exited with ${code}: ${out}`)));
  });
  return { url, pid: c.pid! };
}

/** Starts an upload of one 10 MB photo and sends `SENT` bytes of it; half declare their length, half come chunked. */
async function holdUpload(url: string, i: number): Promise<void> {
  const boundary = `held-${i}`;
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="lahan_id"\r\n\r\n1\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="bukti_foto"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
  );
  const length = head.length + PHOTO + `\r\n--${boundary}--\r\n`.length;
  const req = httpRequest(`${url}/api/biaya/store`, {
    method: 'POST',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...(i % 2 === 0 ? { 'content-length': String(length) } : {}) },
  });
  req.on('error', () => {});
  requests.push(req);
  req.write(head);
  const piece = Buffer.alloc(256 * 1024, 0x5a);
  piece.set([0xff, 0xd8, 0xff, 0xe0]);
  for (let sent = 0; sent < SENT; sent += piece.length) {
    if (!req.write(piece)) await once(req, 'drain');
  }
}

it(
  'holds no upload in memory while it arrives',
  async () => {
    const { url, pid } = await startServer();
    // A first answer, so that the server has loaded what it loads on its first request.
    await fetch(`${url}/api/home?username=petani&role=petani`);
    const before = residentBytes(pid);
    await Promise.all(Array.from({ length: UPLOADS }, (_, i) => holdUpload(url, i)));
    await expect.poll(bytesIncoming, { timeout: 30_000 }).toBeGreaterThanOrEqual(UPLOADS * SENT);
    const during = residentBytes(pid);
    console.log(`demo server resident ${Math.round(before / MB)} MB, with ${UPLOADS} uploads of ${SENT / MB} MB in flight ${Math.round(during / MB)} MB`);
    // Held in memory, the uploads alone would add what is in flight (160 MB); streamed, what grows is
    // the garbage of the buffers they passed through, which the collector has not yet taken.
    expect(during - before).toBeLessThan((UPLOADS * SENT) / 2);
    for (const r of requests) r.destroy();
    // Cut short, they leave nothing behind.
    await expect.poll(bytesIncoming, { timeout: 10_000 }).toBe(0);
  },
  60_000,
);
