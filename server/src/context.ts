import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Config } from './config.js';
import type { Db } from './db.js';
import type { FileStore } from './files.js';
import {
  API_HEADERS,
  discardUploads,
  HttpError,
  readBody,
  readForm,
  refreshSubject,
  sendText,
  sessionSubject,
  UploadRefusal,
  type Form,
} from './http.js';
import type { Log } from './log.js';
import { languageOf, messagesInMarathi } from './marathi.js';
import { allowedReturnOrigins } from './origins.js';
import type { Tokens } from './tokens.js';

/** Everything a route needs, built once per app. */
export interface Ctx {
  readonly config: Config;
  readonly db: Db;
  readonly files: FileStore;
  readonly tokens: Tokens;
  readonly log: Log;
  /** Milliseconds since the epoch; tests replace it to move time without waiting. */
  readonly now: () => number;
  /** The origin clients reached us on, for the addresses we hand out; see origins.ts. */
  readonly listeningPort: () => number;
  readonly cache: Map<string, string>;
}

export type Handler = (form: Form, request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

export interface EndpointOptions {
  /** The file fields the endpoint takes (none when absent). Refusals of a picture answer as text. */
  readonly files?: readonly string[];
  /** 'session': a valid token is checked before the body is read; 'refresh': an expired one may do. */
  readonly token?: 'session' | 'refresh';
}

/** A POST endpoint that accepts any of the body kinds the client sends and reads them as one form. */
export function endpoint(
  app: FastifyInstance,
  ctx: Ctx,
  url: string,
  handler: Handler,
  options: EndpointOptions = {},
): void {
  const fileFields = options.files ?? [];
  const limits = {
    fileFields,
    maxFileBytes: ctx.config.maxUploadBytes,
    maxRequestBytes: fileFields.length > 0 ? ctx.config.maxRequestBytes : 1024 * 1024,
    tempDir: ctx.files.dir,
  };
  const forms = new WeakMap<FastifyRequest, Form>();
  // Uploads not taken into the store are removed before the reply leaves, so no caller sees them.
  const onSend = async (request: FastifyRequest): Promise<void> => {
    await discardUploads(forms.get(request));
  };
  const clientOrigins = allowedReturnOrigins(ctx);
  app.post(url, fileFields.length > 0 ? { onSend } : {}, async (request, reply) => {
    reply.headers(API_HEADERS);
    const result = await answer(request, reply);
    // Texts sent by the handler are already in the asked language; a returned document is put in it here.
    return result === reply || languageOf(request) === 'en' ? result : messagesInMarathi(result);
  });

  async function answer(request: FastifyRequest, reply: FastifyReply): Promise<unknown> {
    // A page of another site may not make a browser post here (an OTP message, a password try):
    // a browser's Origin must be one of our clients'. Callers without one are not browsers.
    const origin = request.headers.origin;
    if (origin !== undefined && !clientOrigins.has(origin)) {
      throw new HttpError(403, 'Requests from this page are not accepted');
    }
    if (options.token === 'session') {
      await sessionSubject(request, ctx.tokens);
    } else if (options.token === 'refresh') {
      await refreshSubject(request, ctx.tokens);
    }
    if (!request.isMultipart()) {
      return handler(readBody(request, limits), request, reply);
    }
    try {
      const form = await readForm(request, limits);
      if (fileFields.length > 0) {
        forms.set(request, form);
      }
      return await handler(form, request, reply);
    } catch (error) {
      // The screens show a refused picture as the reply text; an HTTP error would read as a network failure.
      if (error instanceof UploadRefusal && fileFields.length > 0) {
        return sendText(reply, error.message);
      }
      throw error instanceof UploadRefusal ? new HttpError(error.statusCode, error.message) : error;
    }
  }
}

/** A read-mostly JSON list, serialised once and kept until the store is reseeded. */
export function cachedJson(ctx: Ctx, key: string, build: () => unknown): string {
  let text = ctx.cache.get(key);
  if (text === undefined) {
    text = JSON.stringify(build());
    ctx.cache.set(key, text);
  }
  return text;
}
