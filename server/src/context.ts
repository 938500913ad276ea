import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { refreshSubject, sessionSubject } from './http/bearer.js';
import { discardUploads, readBody, readForm, UploadRefusal, type Form } from './http/forms.js';
import { API_HEADERS, HttpError, sendText } from './http/replies.js';
import { inMarathi, languageOf, messagesInMarathi } from './marathi.js';
import { takeRate } from './guards.js';
import { allowedReturnOrigins } from './origins.js';
import type { Ctx } from './ctx.js';

export type { Ctx } from './ctx.js';

/** The endpoints that send a code to a person's phone. */
const SENDS = new Set(['/api/sendLoginOtp', '/api/sendLoginOtpV2', '/api/sendForgotPasswordOtpV1']);

/** Before sign-in, everything but the lists looks a person up (his name, his sign-up, whether he is registered). */
const isLookup = (url: string, options: EndpointOptions): boolean =>
  options.token === undefined && !/^\/api\/(open\/|getMillList$)/.test(url);

export const TOO_MANY_LOOKUPS = 'Too many requests from this device. Please wait a minute and try again.';
export const TOO_MANY_SENDS = 'Too many OTPs were asked for from this device. Please wait a minute and try again.';
export const BUSY = 'The service is busy. Please wait a minute and try again.';
export const LATE_BODY = 'The request took too long to arrive.';

/**
 * Takes one look-up (and one sending, for the code endpoints) from the client's and the global
 * budget; the refusal comes before the body is read.
 */
function rateRefusal(ctx: Ctx, request: FastifyRequest, url: string, options: EndpointOptions): string | undefined {
  if (!isLookup(url, options)) {
    return undefined;
  }
  const c = ctx.config;
  const client = request.ip;
  if (!takeRate(ctx, `lookup@${client}`, c.lookupsPerClient)) {
    return TOO_MANY_LOOKUPS;
  }
  if (!takeRate(ctx, 'lookup', c.lookupsAll)) {
    return BUSY;
  }
  if (SENDS.has(url)) {
    if (!takeRate(ctx, `send@${client}`, c.sendsPerClient)) {
      return TOO_MANY_SENDS;
    }
    if (!takeRate(ctx, 'send', c.sendsAll)) {
      return BUSY;
    }
  }
  return undefined;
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
  const signedIn = options.token !== undefined;
  // Routes are registered under their family's prefix; the budgets know them by the whole path.
  const fullPath = `${app.prefix}${url}`;
  const limits = {
    fileFields,
    maxFileBytes: ctx.config.maxUploadBytes,
    maxRequestBytes: fileFields.length > 0 ? ctx.config.maxRequestBytes : 1024 * 1024,
    // Before sign-in a body is a few short texts: a stranger's fields may not fill the memory.
    maxFieldBytes: signedIn ? 512 * 1024 : 32 * 1024,
    maxFieldsBytes: signedIn ? 1024 * 1024 : 64 * 1024,
    tempDir: ctx.files.dir,
  };
  const forms = new WeakMap<FastifyRequest, Form>();
  // Uploads not taken into the store are removed before the reply leaves, so no caller sees them.
  const onSend = async (request: FastifyRequest): Promise<void> => {
    await discardUploads(forms.get(request));
  };
  const clientOrigins = allowedReturnOrigins(ctx);
  const onRequest = (request: FastifyRequest, reply: FastifyReply, done: () => void): void => {
    const refused = rateRefusal(ctx, request, fullPath, options);
    if (refused !== undefined) {
      void reply
        .code(429)
        .headers(API_HEADERS)
        .header('retry-after', '60')
        .type('application/json')
        .send({ message: languageOf(request) === 'mr' ? inMarathi(refused) : refused });
      return;
    }
    if (!signedIn) {
      bodyDeadline(request, reply, ctx.config.publicBodyMs);
    }
    done();
  };
  // A JSON body before sign-in is held in memory whole: it gets the same total as the fields of a form.
  const bodyLimit = signedIn ? undefined : limits.maxFieldsBytes;
  const routeOptions = {
    onRequest,
    ...(fileFields.length > 0 ? { onSend } : {}),
    ...(bodyLimit === undefined ? {} : { bodyLimit }),
  };
  app.post(url, routeOptions, async (request, reply) => {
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

/**
 * A body before sign-in that has not fully arrived by the deadline is answered 408 and its
 * connection closed: slow bodies cannot hold connections and memory for long.
 */
function bodyDeadline(request: FastifyRequest, reply: FastifyReply, ms: number): void {
  const raw = request.raw;
  // A request without a body (a list asked for with no fields) has nothing left to arrive.
  const length = raw.headers['content-length'];
  if (raw.complete || ((length === undefined || length === '0') && raw.headers['transfer-encoding'] === undefined)) {
    return;
  }
  const timer = setTimeout(() => {
    if (raw.complete) {
      return;
    }
    const close = (): void => {
      raw.destroy();
    };
    if (reply.sent) {
      close();
      return;
    }
    reply.raw.once('finish', close);
    void reply
      .code(408)
      .headers(API_HEADERS)
      .header('connection', 'close')
      .type('application/json')
      .send({ message: languageOf(request) === 'mr' ? inMarathi(LATE_BODY) : LATE_BODY });
  }, ms);
  timer.unref();
  raw.once('end', () => {
    clearTimeout(timer);
  });
  raw.once('close', () => {
    clearTimeout(timer);
  });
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
