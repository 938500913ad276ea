import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Tokens } from './tokens.js';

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

export interface UploadedFile {
  readonly filename: string;
  readonly mimetype: string;
  readonly data: Buffer;
}

export interface Form {
  readonly fields: ReadonlyMap<string, string>;
  readonly files: ReadonlyMap<string, UploadedFile>;
}

const FIELD_LIMIT_BYTES = 512 * 1024;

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

/**
 * Reads whatever body kind came (multipart, a JSON object, or nothing) into one shape, so each
 * endpoint validates its fields the same way whichever encoding the caller used.
 */
export async function readForm(request: FastifyRequest, maxFileBytes: number): Promise<Form> {
  const fields = new Map<string, string>();
  const files = new Map<string, UploadedFile>();
  const claim = (name: string): void => {
    if (fields.has(name) || files.has(name)) {
      throw badRequest(`Field "${name}" is given more than once`);
    }
  };
  if (request.isMultipart()) {
    try {
      const parts = request.parts({
        limits: { fileSize: maxFileBytes, files: 6, fields: 20, fieldSize: FIELD_LIMIT_BYTES, parts: 30 },
      });
      for await (const part of parts) {
        claim(part.fieldname);
        if (part.type === 'file') {
          const data = await part.toBuffer();
          files.set(part.fieldname, { filename: part.filename, mimetype: part.mimetype, data });
        } else {
          if (part.valueTruncated) {
            throw badRequest(`Field "${part.fieldname}" is too long`);
          }
          fields.set(part.fieldname, typeof part.value === 'string' ? part.value : String(part.value));
        }
      }
    } catch (error) {
      if (error instanceof HttpError) {
        throw error;
      }
      if (isLimitError(error) && error.code === 'FST_REQ_FILE_TOO_LARGE') {
        throw new HttpError(413, `The file is larger than ${Math.round(maxFileBytes / 1024)} kB`);
      }
      if (isLimitError(error) && typeof error.statusCode === 'number' && error.statusCode < 500) {
        throw new HttpError(error.statusCode, typeof error.message === 'string' ? error.message : 'Malformed form');
      }
      throw badRequest('Malformed multipart body');
    }
    return { fields, files };
  }
  const body = request.body;
  if (body !== undefined && body !== null && typeof body === 'object' && !Array.isArray(body)) {
    for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
      if (typeof value === 'string') {
        fields.set(name, value);
      } else if (typeof value === 'number' || typeof value === 'boolean') {
        fields.set(name, String(value));
      } else if (value !== null) {
        fields.set(name, JSON.stringify(value));
      }
    }
  }
  return { fields, files };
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
  return reply.type('text/plain; charset=utf-8').send(text);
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

async function subjectOf(
  request: FastifyRequest,
  check: (token: string) => ReturnType<Tokens['verify']>,
): Promise<string> {
  const token = bearer(request);
  if (token === undefined) {
    throw new HttpError(401, 'Missing session token');
  }
  const result = await check(token);
  if (!result.ok) {
    throw new HttpError(401, result.message);
  }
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

/** A session may act only on its own enrollment number. */
export function ensureOwn(subject: string, enrollmentNo: string): string {
  const key = enrollmentKey(enrollmentNo);
  if (key !== subject) {
    throw new HttpError(403, 'This enrollment number does not belong to the signed-in user');
  }
  return key;
}
