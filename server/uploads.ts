// The folder where one server instance keeps the files the app uploads: made
// on the first upload in the system's temporary folder, emptied when the test
// mode reseeds the store, and removed when the server stops.

import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A stored file's name: no folder, no leading dot, nothing a path could turn into another place. */
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*\.[a-z0-9]{1,5}$/;

export function isSafeFileName(name: string): boolean {
  return SAFE_NAME.test(name);
}

export class UploadDir {
  private dir: string | null;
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

  write(name: string, bytes: Uint8Array): void {
    writeFileSync(this.path(name), bytes);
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

  /** Removes the folder and everything in it. */
  dispose(): void {
    if (this.dir) rmSync(this.dir, { recursive: true, force: true });
    this.dir = null;
  }

  private path(name: string): string {
    if (!isSafeFileName(name)) throw new Error(`not a stored file name: ${name}`);
    if (!this.dir) this.dir = mkdtempSync(join(tmpdir(), 'kelora-uploads-'));
    else mkdirSync(this.dir, { recursive: true });
    return join(this.dir, name);
  }
}
