// The folder where one server instance keeps the files the app uploads: made
// on the first upload in the system's temporary folder, emptied when the test
// mode reseeds the store, and removed when the server stops. Beside it, the
// incoming folder, where uploads are written as they arrive until a route
// keeps them.

import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A stored file's name: no folder, no leading dot, nothing a path could turn into another place. */
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*\.[a-z0-9]{1,5}$/;

export function isSafeFileName(name: string): boolean {
  return SAFE_NAME.test(name);
}

export class UploadDir {
  private dir: string | null;
  private incoming: string | null = null;
  private count = 0;

  /** `dir` is used as given (and made when missing); without it a temporary folder is made when first needed. */
  constructor(dir?: string) {
    this.dir = dir ?? null;
  }

  /** A name no earlier upload of this instance had, so a replaced photo gets an address of its own. */
  newName(prefix: string, ext: string): string {
    this.count += 1;
    return `${prefix}-${Date.now().toString(36)}${this.count.toString(36)}.${ext}`;
  }

  /** Moves a file that came in (see `incomingDir`) to the stored files under `name`. */
  keep(name: string, from: string): void {
    const to = this.path(name);
    try {
      renameSync(from, to);
    } catch (e) {
      // A folder given on another file system than the incoming one.
      if ((e as NodeJS.ErrnoException).code !== 'EXDEV') throw e;
      copyFileSync(from, to);
      rmSync(from, { force: true });
    }
  }

  /** Where uploads are written while they arrive; not emptied by `clear`, which may come while one does. */
  incomingDir(): string {
    this.incoming ??= mkdtempSync(join(tmpdir(), 'kelora-incoming-'));
    return this.incoming;
  }

  /** The file's bytes, or null when there is no such file. */
  read(name: string): Buffer | null {
    if (!this.dir || !isSafeFileName(name)) return null;
    try {
      return readFileSync(join(this.dir, name));
    } catch {
      return null;
    }
  }

  remove(name: string): void {
    if (this.dir && isSafeFileName(name)) rmSync(join(this.dir, name), { force: true });
  }

  /** Removes every stored file, keeping the folder. */
  clear(): void {
    if (!this.dir) return;
    rmSync(this.dir, { recursive: true, force: true });
    mkdirSync(this.dir, { recursive: true });
  }

  /** Removes the folder and everything in it, and the incoming folder. */
  dispose(): void {
    if (this.dir) rmSync(this.dir, { recursive: true, force: true });
    if (this.incoming) rmSync(this.incoming, { recursive: true, force: true });
    this.dir = null;
    this.incoming = null;
  }

  private path(name: string): string {
    if (!isSafeFileName(name)) throw new Error(`not a stored file name: ${name}`);
    if (!this.dir) this.dir = mkdtempSync(join(tmpdir(), 'kelora-uploads-'));
    else mkdirSync(this.dir, { recursive: true });
    return join(this.dir, name);
  }
}
