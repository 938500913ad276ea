import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Config } from './config.js';
import type { Db } from './db.js';
import type { FileStore } from './files.js';
import { readForm, type Form } from './http.js';
import type { Log } from './log.js';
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

/** A POST endpoint that accepts any of the body kinds the client sends and reads them as one form. */
export function endpoint(app: FastifyInstance, ctx: Ctx, url: string, handler: Handler): void {
  app.post(url, async (request, reply) => {
    const form = await readForm(request, ctx.config.maxUploadBytes);
    return handler(form, request, reply);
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
