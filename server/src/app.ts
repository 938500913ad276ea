import { chmodSync, mkdirSync } from 'node:fs';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { Config } from './config.js';
import type { Ctx } from './context.js';
import { openDb, rowCount } from './db.js';
import { Faults, installFaultHook } from './faults.js';
import { FileStore } from './files.js';
import { API_HEADERS, HttpError } from './http/replies.js';
import { consoleLog, type Log } from './log.js';
import { contentRoutes } from './routes/content.js';
import { detailsRoutes } from './routes/details.js';
import { identityRoutes } from './routes/identity.js';
import { listsRoutes } from './routes/lists.js';
import { profileRoutes } from './routes/profile.js';
import { questionsRoutes } from './routes/questions.js';
import { signinRoutes } from './routes/signin.js';
import { signupRoutes } from './routes/signup.js';
import { testingRoutes } from './routes/testing.js';
import { dropDemoPeople, seed } from './seed.js';
import { registerDigilocker } from './simulators/digilocker.js';
import { registerEsign } from './simulators/esign.js';
import { helpDocumentPdf } from './simulators/pdf.js';
import { illustrationSvg } from './simulators/pictures.js';
import { registerReview } from './simulators/review.js';
import { CONTENT_SECURITY_POLICY, registerClient } from './static.js';
import { allowedHosts, CROSS_ORIGIN_HEADERS, crossOrigins } from './origins.js';
import { notice } from './simulators/html.js';
import { loadSecret, Tokens } from './tokens.js';
import { QUESTIONS } from './demo-data.js';
import { inMarathi, languageOf } from './marathi.js';
import { fileNames } from './tables/files.js';
import { tokenGeneration } from './tables/registrations.js';

export interface AppOptions {
  readonly log?: Log;
  readonly now?: () => number;
}

function statusOf(error: unknown): number {
  if (error instanceof HttpError) {
    return error.statusCode;
  }
  const code = (error as Partial<FastifyError> | undefined)?.statusCode;
  return typeof code === 'number' && code >= 400 && code < 600 ? code : 500;
}

const API_PATH = /^\/(api|lists)\//;

const PAGE_HEADERS = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
};

const routeLists = new WeakMap<FastifyInstance, string[]>();

/** "METHOD /path" of every route the app registered, in the order it registered them. */
export function registeredRoutes(app: FastifyInstance): readonly string[] {
  return routeLists.get(app) ?? [];
}

/** The whole reference server: store, endpoints, simulators and the built client, on one origin. */
export async function buildApp(config: Config, options: AppOptions = {}): Promise<FastifyInstance> {
  const log = options.log ?? consoleLog;
  mkdirSync(config.dataDir, { recursive: true, mode: 0o700 });
  // A folder that existed before keeps its mode; the store, uploads and key are the server's alone.
  chmodSync(config.dataDir, 0o700);
  const db = openDb(config.dataDir);
  const files = new FileStore(config.dataDir);
  const tokens = new Tokens(
    loadSecret(config.dataDir),
    config.tokenTtlSeconds,
    config.refreshMaxAgeSeconds,
    (subject) => tokenGeneration(db, subject),
  );

  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    return503OnClosing: true,
    // A connection where nothing moves is closed, and no request may take for ever to arrive;
    // bodies before sign-in have a shorter time of their own (see context.ts).
    connectionTimeout: config.idleMs,
    requestTimeout: config.requestMs,
  });
  const routes: string[] = [];
  routeLists.set(app, routes);
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      routes.push(`${method} ${route.url}`);
    }
  });
  const ctx: Ctx = {
    config,
    db,
    files,
    tokens,
    log,
    now: options.now ?? Date.now,
    listeningPort: () => {
      const address = app.server.address();
      return typeof address === 'object' && address !== null ? address.port : config.port;
    },
    cache: new Map(),
  };

  // The demo people sign in with a published password: they exist in demo mode and for the tests only.
  const people = config.demo || config.faults;
  if (rowCount(db, 'content') === 0 || (people && rowCount(db, 'workers') === 0)) {
    await seed(db, files, people);
  } else if (!people) {
    dropDemoPeople(db, files);
  } else {
    // A process stopped mid-upload leaves a temporary file, or a stored one its record never named.
    files.sweep(fileNames(db));
  }

  await app.register(multipart);
  // Bodies the client declares as "none" may still come with a JSON type and no text.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text) as unknown);
    } catch {
      done(new HttpError(400, 'The body is not valid JSON'), undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 64 * 1024 },
    (_request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      done(null, Object.fromEntries(new URLSearchParams(text)));
    },
  );
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, _body, done) => {
    done(null, undefined);
  });

  // The phone apps' calls across origins (demo mode): the preflight is answered here, before any
  // route, and every reply to an allowed app origin says it may be read. Other origins get neither;
  // without any such origin there is no hook at all.
  const appOrigins = crossOrigins(ctx);
  if (appOrigins.size > 0) {
    app.addHook('onRequest', (request, reply, done) => {
      if (!API_PATH.test(request.url)) {
        done();
        return;
      }
      reply.header('vary', 'Origin');
      const origin = request.headers.origin;
      if (origin === undefined || !appOrigins.has(origin)) {
        done();
        return;
      }
      reply.headers({ 'access-control-allow-origin': origin, 'access-control-allow-credentials': 'true' });
      if (request.method === 'OPTIONS') {
        void reply
          .headers({ ...API_HEADERS, ...CROSS_ORIGIN_HEADERS })
          .code(204)
          .send();
        return;
      }
      done();
    });
  }

  if (config.logRequests) {
    // Method, path and outcome only: queries, headers and bodies may carry personal data or tokens.
    app.addHook('onResponse', (request, reply, done) => {
      log.info(
        `${request.method} ${request.url.split('?')[0] ?? ''} ${String(reply.statusCode)} ${reply.elapsedTime.toFixed(1)} ms`,
      );
      done();
    });
  }

  app.setErrorHandler((error, request, reply) => {
    const status = statusOf(error);
    const api = API_PATH.test(request.url);
    reply.headers(api ? API_HEADERS : PAGE_HEADERS);
    if (status >= 500) {
      log.error(
        `${request.method} ${request.url.split('?')[0] ?? ''} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
      return reply.code(500).type('application/json').send({ message: 'Internal error' });
    }
    const message = error instanceof Error && error.message !== '' ? error.message : 'Bad request';
    return reply
      .code(status)
      .type('application/json')
      .send({ message: api && languageOf(request) === 'mr' ? inMarathi(message) : message });
  });
  app.setNotFoundHandler((request, reply) =>
    reply
      .headers(API_PATH.test(request.url) ? API_HEADERS : PAGE_HEADERS)
      .code(404)
      .type('application/json')
      .send({ message: 'Unknown endpoint' }),
  );

  if (config.faults) {
    const faults = new Faults();
    installFaultHook(app, faults);
    await app.register(testingRoutes(ctx, faults), { prefix: '/__test' });
  }

  // The endpoints, family by family, each a plugin under its prefix.
  for (const routes of [
    contentRoutes,
    signupRoutes,
    identityRoutes,
    detailsRoutes,
    signinRoutes,
    profileRoutes,
    questionsRoutes,
  ]) {
    await app.register(routes(ctx), { prefix: '/api' });
  }
  await app.register(listsRoutes(ctx), { prefix: '/lists' });
  // The pages (simulators, the built client) carry the document headers; the endpoints set
  // their own, so the hook runs only where it is needed.
  await app.register(async (pages) => {
    pages.addHook('onSend', (_request, reply, payload, next) => {
      reply.headers(
        reply.hasHeader('referrer-policy') ? PAGE_HEADERS : { ...PAGE_HEADERS, 'referrer-policy': 'no-referrer' },
      );
      next(null, payload);
    });
    // The simulated services of others (DigiLocker, e-sign, the operator's review) and their pictures.
    await pages.register(
      (sim, _simOptions, simDone) => {
        // A page of another name resolving to us (DNS rebinding) must not reach the simulators' forms.
        sim.addHook('onRequest', async (request, reply) => {
          if (request.method === 'POST' && !allowedHosts(ctx).has(request.headers.host ?? '')) {
            return notice(
              reply,
              'Pravelle',
              'Reference server',
              'Request refused',
              'This address is not served here.',
              421,
            );
          }
          return undefined;
        });
        registerDigilocker(sim, ctx);
        registerEsign(sim, ctx);
        if (config.demo) {
          registerReview(sim, ctx);
        }
        sim.get('/help-document.pdf', async (_request, reply) =>
          reply
            .type('application/pdf')
            .header('cache-control', 'public, max-age=3600')
            .send(await helpDocumentPdf()),
        );
        sim.get('/illustration/:name', (request, reply) => {
          const name = (request.params as Record<string, string>)['name'] ?? '';
          const q = QUESTIONS.find((x) => `${String(x.key)}.svg` === name);
          if (q === undefined) {
            return reply.code(404).send({ message: 'Not found' });
          }
          return reply
            .type('image/svg+xml')
            .header('cache-control', 'public, max-age=3600')
            .send(illustrationSvg(q.question.en));
        });
        simDone();
      },
      { prefix: '/sim' },
    );
    registerClient(pages, config.clientDir);
  });

  app.addHook('onClose', (_instance, done) => {
    db.close();
    done();
  });
  return app;
}
