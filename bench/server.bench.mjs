// Server throughput on loopback: the home-page JSON endpoint, an authenticated profile read and a
// streamed 20 MB document upload, each beside a bare Fastify route doing the same kind of work in
// the same run. Run with `npx tsx bench/server.bench.mjs` (the server is TypeScript). Exits 1 when
// a budget is exceeded.
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { pipeline } from 'node:stream/promises';
import { randomBytes } from 'node:crypto';
import { Buffer } from 'node:buffer';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import Fastify from 'fastify';
import multipart from '@fastify/multipart';
import { buildApp } from '../server/src/app.ts';
import { loadConfig } from '../server/src/config.ts';
import { encodeSignInPassword } from '../server/src/crypto.ts';
import { REQUIRED_DOCUMENTS, DEMO_PASSWORD } from '../server/src/demo-data.ts';
import { API_HEADERS } from '../server/src/http/replies.ts';
import { silentLog } from '../server/src/log.ts';

const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 2);
const ROUNDS = 5;
const JSON_BUDGET = 0.9;
const UPLOAD_BUDGET = 0.8;
const UPLOAD_BYTES = 20 * 1024 * 1024;
const UPLOAD_CONNECTIONS = 8;
const WORKER = '1000000009';

function multipartBody(fields, file) {
  const boundary = '----pravellebench';
  const parts = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  parts.push(
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="fileObj"; filename="KORV_1.jpg"\r\nContent-Type: image/jpg\r\n\r\n`,
    ),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  );
  return { body: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` };
}

async function bareServer(scratch, profileReply, config) {
  // Configured as ours is (connection and request time-outs): those are the framework's work on every
  // request, not our endpoints'.
  const bare = Fastify({ logger: false, connectionTimeout: config.idleMs, requestTimeout: config.requestMs });
  await bare.register(multipart);
  const list = JSON.stringify(REQUIRED_DOCUMENTS);
  // The same reply as ours, headers included: the yardstick is Fastify alone sending it, so the ratio
  // weighs our endpoints' own work, not the size of the reply (the load comes from this process too).
  bare.addHook('onRequest', (_request, reply, done) => {
    // In demo mode ours also answers the phone apps' origins, so its replies vary by Origin.
    reply.headers({ ...API_HEADERS, vary: 'Origin' });
    done();
  });
  bare.post('/bare/json', (_request, reply) => reply.type('application/json; charset=utf-8').send(list));
  bare.post('/bare/profile', (_request, reply) => reply.type('application/json; charset=utf-8').send(profileReply));
  // Streams the file to disk and removes it, as little as a streamed upload can do.
  bare.post('/bare/upload', async (request, reply) => {
    for await (const part of request.parts({ limits: { fileSize: 64 * 1024 * 1024 } })) {
      if (part.type === 'file') {
        const file = join(scratch, `${randomBytes(8).toString('hex')}.upload`);
        await pipeline(part.file, createWriteStream(file));
        await rm(file);
      }
    }
    return reply.type('text/plain').send('Document Saved Successfully');
  });
  return bare;
}

async function measure(label, url, options = {}) {
  const result = await autocannon({ url, method: 'POST', connections: CONNECTIONS, duration: SECONDS, ...options });
  const bad = result.non2xx + result.errors + result.timeouts;
  return { label, rps: result.requests.average, p99: result.latency.p99, bad };
}

/**
 * The bare route and ours, measured in turns so that a busy machine slows both alike; each keeps
 * its best round.
 */
async function pair(base, ours) {
  const best = [undefined, undefined];
  for (let round = 0; round < ROUNDS; round++) {
    for (const [i, [label, url, options]] of [base, ours].entries()) {
      const figure = await measure(label, url, options);
      const kept = best[i];
      best[i] =
        kept === undefined ? figure : { ...(figure.rps > kept.rps ? figure : kept), bad: kept.bad + figure.bad };
    }
  }
  return best;
}

const dataDir = mkdtempSync(join(tmpdir(), 'pravelle-bench-'));
const config = loadConfig(
  { DEMO: '1' },
  { dataDir, clientDir: join(dataDir, 'none'), tokenTtlSeconds: 3600, faults: false },
);
const app = await buildApp(config, { log: silentLog });
let bare;
let exitCode = 0;
try {
  const appUrl = await app.listen({ host: '127.0.0.1', port: 0 });

  const login = await fetch(`${appUrl}/api/authenticateUserV1`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      millRegDtoString: JSON.stringify({
        enrollmentNumber: WORKER,
        password: encodeSignInPassword(DEMO_PASSWORD),
        loginType: 'password',
      }),
    }),
  });
  const token = (await login.json()).message;
  const profileForm = JSON.stringify({ enrollmentNumber: WORKER });
  const profile = await fetch(`${appUrl}/api/getProfileDetailsV2`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: profileForm,
  });
  bare = await bareServer(dataDir, await profile.text(), config);
  const bareUrl = await bare.listen({ host: '127.0.0.1', port: 0 });

  const picture = Buffer.alloc(UPLOAD_BYTES, 0x5a);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(picture);
  const upload = multipartBody(
    { millRegDtoString: JSON.stringify({ enrollmentNumber: WORKER, docChecklistMasterId: 3 }) },
    picture,
  );
  const headers = { authorization: `Bearer ${token}`, 'accept-language': 'en', isrefreshtoken: 'true' };

  await measure('warm-up', `${appUrl}/api/open/getHomePageDetails`, { duration: 1 });
  const json = { headers };
  const profileCall = { headers: { ...headers, 'content-type': 'application/json' }, body: profileForm };
  const uploadCall = {
    connections: UPLOAD_CONNECTIONS,
    // A few dozen uploads a round: longer rounds keep one slow disk write from deciding the figure.
    duration: SECONDS * 2,
    headers: { ...headers, 'content-type': upload.type },
    body: upload.body,
  };
  const rows = [
    await pair(
      ['bare JSON route', `${bareUrl}/bare/json`, json],
      ['open/getHomePageDetails', `${appUrl}/api/open/getHomePageDetails`, json],
    ),
    await pair(
      ['bare profile JSON route', `${bareUrl}/bare/profile`, profileCall],
      ['getProfileDetailsV2 (signed in)', `${appUrl}/api/getProfileDetailsV2`, profileCall],
    ),
    await pair(
      ['bare streamed 20 MB upload', `${bareUrl}/bare/upload`, uploadCall],
      ['saveQuestionAns 20 MB upload', `${appUrl}/api/saveQuestionAns`, uploadCall],
    ),
  ];
  const budgets = [JSON_BUDGET, undefined, UPLOAD_BUDGET];

  console.log(`\nServer on loopback, ${CONNECTIONS} connections, best of ${ROUNDS} rounds of ${SECONDS} s per figure`);
  console.log(
    'route'.padEnd(32),
    'req/s'.padStart(10),
    'p99 ms'.padStart(8),
    'ratio'.padStart(7),
    'budget'.padStart(8),
  );
  for (const [i, [base, ours]] of rows.entries()) {
    const ratio = ours.rps / base.rps;
    const budget = budgets[i];
    console.log(base.label.padEnd(32), base.rps.toFixed(0).padStart(10), String(base.p99).padStart(8));
    console.log(
      ours.label.padEnd(32),
      ours.rps.toFixed(0).padStart(10),
      String(ours.p99).padStart(8),
      ratio.toFixed(2).padStart(7),
      (budget === undefined ? '-' : `≥ ${budget}`).padStart(8),
    );
    for (const r of [base, ours]) {
      if (r.bad > 0) {
        console.log(`  ${r.label}: ${r.bad} failed or non-2xx answers`);
        exitCode = 1;
      }
    }
    if (budget !== undefined && ratio < budget) {
      console.log(`  over budget: ${ours.label} reaches ${ratio.toFixed(2)} of the bare route, below ${budget}`);
      exitCode = 1;
    }
  }
} finally {
  await app.close();
  await bare?.close();
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(exitCode);
