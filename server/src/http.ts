import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { inMarathi, languageOf } from './marathi.js';
import type { Tokens } from './tokens.js';

/**
 * Replies of the endpoints carry personal data and tokens: no cache may keep them. They are never
 * documents, so their policy forbids everything a document could do.
 */
export const API_HEADERS = {
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
};

/** A refusal with an HTTP status; the error handler turns it into `{ message }`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string): HttpError => new HttpError(400, message);
export const notFound = (message: string): HttpError => new HttpError(404, message);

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

export function field(form: Form, name: string, maxLength = 200): string {
  const value = form.fields.get(name);
  if (value === undefined) {
    throw badRequest(`Missing field "${name}"`);
  }
  if (value.length > maxLength) {
    throw badRequest(`Field "${name}" is too long`);
  }
  return value;
}

/** What a member of a JSON document field may hold. */
export type Member = 'text' | 'text?' | 'id';

type MemberValue<M extends Member> = M extends 'text?' ? string | null : string;
export type Dto<S extends Record<string, Member>> = { readonly [K in keyof S]: MemberValue<S[K]> };

/**
 * Parses a field that carries a JSON document and checks the members this endpoint needs:
 * 'text' is a string, 'text?' a string or null, 'id' a string or a whole number (read as text).
 * Extra members are ignored, as the client may add some.
 */
export function dtoField<S extends Record<string, Member>>(
  form: Form,
  name: string,
  shape: S,
  maxLength = 20000,
): Dto<S> {
  const raw = field(form, name, maxLength);
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw badRequest(`Field "${name}" is not JSON`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw badRequest(`Field "${name}" must hold a JSON object`);
  }
  const source = parsed as Record<string, unknown>;
  const out: Record<string, string | null> = {};
  for (const [key, kind] of Object.entries(shape)) {
    if (!(key in source)) {
      throw badRequest(`Field "${name}" lacks "${key}"`);
    }
    const value = source[key];
    if (typeof value === 'string' && value.length <= 2000) {
      out[key] = value;
    } else if (kind === 'text?' && value === null) {
      out[key] = null;
    } else if (kind === 'id' && typeof value === 'number' && Number.isSafeInteger(value)) {
      out[key] = String(value);
    } else {
      throw badRequest(`"${key}" in field "${name}" has the wrong type`);
    }
  }
  return out as Dto<S>;
}

export function sendText(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('text/plain; charset=utf-8').send(languageOf(reply.request) === 'mr' ? inMarathi(text) : text);
}

/** Upper-cased and trimmed; enrollment numbers are compared in this form everywhere. */
export function enrollmentKey(value: string): string {
  return value.trim().toUpperCase();
}

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (header === undefined) {
    return undefined;
  }
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1];
}

/** Subjects already checked for a request, so the body is read only after the token holds and checked once. */
const checked = new WeakMap<FastifyRequest, string>();

async function subjectOf(
  request: FastifyRequest,
  check: (token: string) => ReturnType<Tokens['verify']>,
): Promise<string> {
  const known = checked.get(request);
  if (known !== undefined) {
    return known;
  }
  const token = bearer(request);
  if (token === undefined) {
    throw new HttpError(401, 'Missing session token');
  }
  const result = await check(token);
  if (!result.ok) {
    throw new HttpError(401, result.message);
  }
  checked.set(request, result.subject);
  return result.subject;
}

/** The enrollment number the session token speaks for; 401 with the reason otherwise. */
export function sessionSubject(request: FastifyRequest, tokens: Tokens): Promise<string> {
  return subjectOf(request, (token) => tokens.verify(token));
}

/** As sessionSubject, but an expired token is still accepted within the refresh window. */
export function refreshSubject(request: FastifyRequest, tokens: Tokens): Promise<string> {
  return subjectOf(request, (token) => tokens.verifyForRefresh(token));
}

/** When the person behind a checked refresh request signed in (seconds since the epoch). */
export async function refreshAuthTime(request: FastifyRequest, tokens: Tokens): Promise<number> {
  const token = bearer(request) ?? '';
  const check = await tokens.verifyForRefresh(token);
  if (!check.ok) {
    throw new HttpError(401, check.message);
  }
  return check.authTime;
}

/** A session may act only on its own enrollment number. */
export function ensureOwn(subject: string, enrollmentNo: string): string {
  const key = enrollmentKey(enrollmentNo);
  if (key !== subject) {
    throw new HttpError(403, 'This enrollment number does not belong to the signed-in user');
  }
  return key;
}
