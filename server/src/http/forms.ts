import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { badRequest, HttpError } from './replies.js';

/** A file part, already written to a temporary file beside the store; nothing of it is held in memory. */
export interface UploadedFile {
  readonly filename: string;
  readonly mimetype: string;
  /** The temporary file; removed after the reply unless the store has adopted it. */
  readonly path: string;
  readonly size: number;
  /** The first bytes, enough to tell what kind of file it is. */
  readonly head: Buffer;
}

export interface Form {
  readonly fields: ReadonlyMap<string, string>;
  readonly files: ReadonlyMap<string, UploadedFile>;
}

export interface FormLimits {
  /** The file fields this endpoint takes; a file under any other name is refused. */
  readonly fileFields: readonly string[];
  readonly maxFileBytes: number;
  readonly maxRequestBytes: number;
  /** The longest one text field may be, and all of them together (they are held in memory). */
  readonly maxFieldBytes: number;
  readonly maxFieldsBytes: number;
  /** Where uploads are streamed to: the store's own folder, so adopting one is a rename. */
  readonly tempDir: string;
}

const HEAD_BYTES = 16;

/** A refusal of an uploaded picture; endpoints that take pictures answer it as their text reply. */
export class UploadRefusal extends HttpError {}

interface MultipartLimitError {
  code?: unknown;
  statusCode?: unknown;
  message?: unknown;
}

function isLimitError(error: unknown): error is MultipartLimitError {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    typeof (error as MultipartLimitError).code === 'string'
  );
}

function megabytes(bytes: number): string {
  return bytes >= 1024 * 1024
    ? `${String(Math.floor(bytes / (1024 * 1024)))} MB`
    : `${String(Math.floor(bytes / 1024))} kB`;
}

export const MISSING_PICTURE = 'Please choose a picture of the document.';
export const NOT_A_PICTURE = 'Only pictures (JPEG or PNG) are accepted.';

export function tooLargeMessage(maxFileBytes: number): string {
  return `The picture is too large: at most ${megabytes(maxFileBytes)} is accepted.`;
}

/** Streams one file part to a temporary file, counting it against the request's total. */
async function streamToDisk(
  part: MultipartFile,
  limits: FormLimits,
  counted: { total: number },
): Promise<UploadedFile> {
  const temp = path.join(limits.tempDir, `${randomBytes(16).toString('hex')}.upload`);
  const head: Buffer[] = [];
  let headLength = 0;
  let size = 0;
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      counted.total += chunk.length;
      if (counted.total > limits.maxRequestBytes) {
        done(new UploadRefusal(413, tooLargeMessage(limits.maxFileBytes)));
        return;
      }
      if (headLength < HEAD_BYTES) {
        head.push(chunk.subarray(0, HEAD_BYTES - headLength));
        headLength += Math.min(chunk.length, HEAD_BYTES - headLength);
      }
      done(null, chunk);
    },
  });
  try {
    await pipeline(part.file, counter, createWriteStream(temp, { mode: 0o600, flags: 'wx' }));
  } catch (error) {
    await rm(temp, { force: true });
    throw error;
  }
  if (part.file.truncated) {
    await rm(temp, { force: true });
    throw new UploadRefusal(413, tooLargeMessage(limits.maxFileBytes));
  }
  return { filename: part.filename, mimetype: part.mimetype, path: temp, size, head: Buffer.concat(head) };
}

/** Removes the temporary files a request left (those the store did not adopt are gone after this). */
export async function discardUploads(form: Form | undefined): Promise<void> {
  if (form === undefined) {
    return;
  }
  await Promise.all([...form.files.values()].map((f) => rm(f.path, { force: true })));
}

/**
 * Reads whatever body kind came (multipart, a JSON object, or nothing) into one shape, so each
 * endpoint validates its fields the same way whichever encoding the caller used. Files are
 * streamed to disk as they arrive; a body refused half-way leaves none of them behind.
 */
export async function readForm(request: FastifyRequest, limits: FormLimits): Promise<Form> {
  const fields = new Map<string, string>();
  const files = new Map<string, UploadedFile>();
  const form: Form = { fields, files };
  const claim = (name: string): void => {
    if (fields.has(name) || files.has(name)) {
      throw badRequest(`Field "${name}" is given more than once`);
    }
  };
  refuseDeclaredSize(request, limits);
  if (request.isMultipart()) {
    const counted = { total: 0 };
    let fieldBytes = 0;
    try {
      const parts = request.parts({
        limits: {
          fileSize: limits.maxFileBytes,
          files: limits.fileFields.length,
          fields: 20,
          fieldSize: limits.maxFieldBytes,
          parts: 30,
        },
      });
      for await (const part of parts) {
        claim(part.fieldname);
        if (part.type === 'file') {
          if (!limits.fileFields.includes(part.fieldname)) {
            part.file.resume();
            throw badRequest(
              limits.fileFields.length === 0
                ? 'This endpoint takes no files'
                : `This endpoint takes no file "${part.fieldname}"`,
            );
          }
          files.set(part.fieldname, await streamToDisk(part, limits, counted));
        } else {
          if (part.valueTruncated) {
            throw badRequest(`Field "${part.fieldname}" is too long`);
          }
          const value = typeof part.value === 'string' ? part.value : String(part.value);
          fieldBytes += Buffer.byteLength(value, 'utf8');
          if (fieldBytes > limits.maxFieldsBytes) {
            throw new HttpError(413, 'The request is too large');
          }
          fields.set(part.fieldname, value);
        }
      }
    } catch (error) {
      await discardUploads(form);
      if (error instanceof HttpError) {
        throw error;
      }
      if (isLimitError(error) && error.code === 'FST_REQ_FILE_TOO_LARGE') {
        throw new UploadRefusal(413, tooLargeMessage(limits.maxFileBytes));
      }
      if (isLimitError(error) && error.code === 'FST_FILES_LIMIT') {
        throw badRequest(limits.fileFields.length === 0 ? 'This endpoint takes no files' : 'Too many files');
      }
      if (isLimitError(error) && typeof error.statusCode === 'number' && error.statusCode < 500) {
        throw new HttpError(error.statusCode, typeof error.message === 'string' ? error.message : 'Malformed form');
      }
      throw badRequest('Malformed multipart body');
    }
    return form;
  }
  return readBody(request, limits);
}

function refuseDeclaredSize(request: FastifyRequest, limits: FormLimits): void {
  const declared = Number(request.headers['content-length'] ?? '0');
  if (Number.isFinite(declared) && declared > limits.maxRequestBytes) {
    throw limits.fileFields.length > 0
      ? new UploadRefusal(413, tooLargeMessage(limits.maxFileBytes))
      : new HttpError(413, 'The request is too large');
  }
}

const NO_FILES: ReadonlyMap<string, UploadedFile> = new Map();

/** A body that is not multipart (a JSON object, a form, or nothing), already parsed, as one form. */
export function readBody(request: FastifyRequest, limits: FormLimits): Form {
  refuseDeclaredSize(request, limits);
  const fields = new Map<string, string>();
  const body = request.body;
  if (body !== undefined && body !== null && typeof body === 'object' && !Array.isArray(body)) {
    for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
      if (typeof value === 'string') {
        fields.set(name, value);
      } else if (typeof value === 'number' || typeof value === 'boolean') {
        fields.set(name, String(value));
      } else if (value !== null) {
        fields.set(name, nestedAsText(name, value));
      }
    }
  }
  return { fields, files: NO_FILES };
}

/** A nested member read as its JSON text; nesting too deep to write out again is refused. */
function nestedAsText(name: string, value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    throw badRequest(`Field "${name}" is nested too deeply`);
  }
}
