import {
  chmodSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { chmod, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { deflateSync, crc32 } from 'node:zlib';
import { randomHex } from './crypto.js';

export type ImageKind = 'image/jpeg' | 'image/png';

/** Decides by the bytes themselves: a name or declared type proves nothing. */
export function sniffImage(bytes: Buffer): ImageKind | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'image/jpeg';
  }
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= png.length && png.every((b, i) => bytes[i] === b)) {
    return 'image/png';
  }
  return undefined;
}

export function isPdf(bytes: Buffer): boolean {
  return bytes.subarray(0, 5).toString('latin1') === '%PDF-';
}

const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|pdf)$/;
const EXTENSION: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'application/pdf': 'pdf' };

/** Files under DATA_DIR/files with generated names; nothing from a request is ever used as a path. */
export class FileStore {
  readonly dir: string;

  constructor(dataDir: string) {
    this.dir = path.join(dataDir, 'files');
    mkdirSync(this.dir, { recursive: true, mode: 0o700 });
    // An existing folder keeps the mode it was made with; the store is the server's alone.
    chmodSync(this.dir, 0o700);
  }

  private newName(mime: string): { name: string; target: string; temp: string } {
    const ext = EXTENSION[mime];
    if (ext === undefined) {
      throw new Error(`no extension for ${mime}`);
    }
    const name = `${randomHex(16)}.${ext}`;
    const target = path.join(this.dir, name);
    return { name, target, temp: `${target}.part` };
  }

  /** Writes under a temporary name first, so a half-written file is never visible under its real one. */
  save(bytes: Buffer, mime: string): string {
    const { name, target, temp } = this.newName(mime);
    writeFileSync(temp, bytes, { mode: 0o600 });
    renameSync(temp, target);
    return name;
  }

  /** Takes a streamed upload (already complete on disk) into the store under a new name. */
  async adopt(upload: { readonly path: string }, mime: string): Promise<string> {
    const { name, target } = this.newName(mime);
    await chmod(upload.path, 0o600);
    await rename(upload.path, target);
    return name;
  }

  /**
   * Removes what a stopped process may have left: temporary files, and stored files that no
   * record names (written just before a crash, or replaced).
   */
  sweep(referenced: ReadonlySet<string>): void {
    for (const entry of readdirSync(this.dir)) {
      if (!STORED_NAME.test(entry) || !referenced.has(entry)) {
        rmSync(path.join(this.dir, entry), { force: true });
      }
    }
  }

  /**
   * The absolute path of a stored name, or undefined for anything that is not exactly one of
   * our generated names (so "..", separators, absolute paths and other files never resolve).
   */
  resolve(name: string): string | undefined {
    if (!STORED_NAME.test(name)) {
      return undefined;
    }
    const full = path.resolve(this.dir, name);
    if (path.dirname(full) !== this.dir || !existsSync(full)) {
      return undefined;
    }
    return full;
  }

  read(name: string): Buffer | undefined {
    const full = this.resolve(name);
    return full === undefined ? undefined : readFileSync(full);
  }

  /** As remove, without holding up other requests while a large file is unlinked. */
  async removeLater(name: string): Promise<void> {
    const full = this.resolve(name);
    if (full !== undefined) {
      await rm(full, { force: true });
    }
  }

  remove(name: string): void {
    const full = this.resolve(name);
    if (full !== undefined) {
      unlinkSync(full);
    }
  }
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A small RGB picture for the demo records (document scans, photographs): a pale card with
 * darker bands, enough for a viewer to show something real.
 */
export function placeholderPng(width: number, height: number, rgb: readonly [number, number, number]): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    const band = Math.floor(y / 8) % 4 === 1;
    for (let x = 0; x < width; x++) {
      const edge = x < 4 || y < 4 || x >= width - 4 || y >= height - 4;
      const shade = edge ? 0.55 : band && x > width / 8 && x < (width * 7) / 8 ? 0.75 : 1;
      row[1 + x * 3] = Math.round(rgb[0] * shade);
      row[2 + x * 3] = Math.round(rgb[1] * shade);
      row[3 + x * 3] = Math.round(rgb[2] * shade);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
