/*
 * Checks that the demo people exist in a store only while demo mode or fault injection is on, and
 * that they come and go when the same store is reopened in another mode. Each test opens apps over
 * a temporary folder and asks demoPeople what the API answers for one demo number. The apps and
 * folders opened are noted in two lists, which afterEach empties, so a test that closes an app
 * itself must also take it off the list.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { loadConfig, type Config } from '../src/config.js';
import { encodeSignInPassword } from '../src/crypto.js';
import { DEMO_PASSWORD } from '../src/demo-data.js';
import { silentLog } from '../src/log.js';
import { checksum, HOST } from './helpers.js';

const folders: string[] = [];
const apps: FastifyInstance[] = [];
// Apps are closed before their folders are removed, so no store is deleted while in use. Calling
// splice(0) hands over the entries and empties the list in one step, leaving nothing for the next
// test to close again.
afterEach(async () => {
  await Promise.all(apps.splice(0).map((a) => a.close()));
  folders.splice(0).forEach((f) => {
    rmSync(f, { recursive: true, force: true });
  });
});

/**
 * The environment passed is empty, so the mode comes from the overrides and not from the machine
 * running the tests. The client folder is a path that is never created here.
 */
async function open(dataDir: string, overrides: Partial<Config>): Promise<FastifyInstance> {
  const config = loadConfig({}, { dataDir, clientDir: path.join(dataDir, 'none'), ...overrides });
  const app = await buildApp(config, { log: silentLog });
  apps.push(app);
  return app;
}

const fresh = (): string => {
  const dir = mkdtempSync(path.join(tmpdir(), 'pravelle-mode-'));
  folders.push(dir);
  return dir;
};

const post = async (app: FastifyInstance, endpoint: string, body: Record<string, string>) =>
  (
    await app.inject({
      method: 'POST',
      url: `/api/${endpoint}`,
      headers: { host: HOST, 'content-type': 'application/json' },
      payload: JSON.stringify(body),
    })
  ).json<Record<string, unknown>>();

/** What a stranger with the published demo password and a demo number gets. */
async function demoPeople(app: FastifyInstance): Promise<{ number: unknown; signIn: unknown; kiosks: number }> {
  const number = await post(app, 'verifyEnrollmentNumber', {
    enrollmentNo: '1000000007',
    checksum: checksum('1000000007'),
  });
  // The same number is tried at sign-in, so the look-up and the account are seen to appear and
  // vanish together.
  const signIn = await post(app, 'authenticateUserV1', {
    millRegDtoString: JSON.stringify({
      enrollmentNumber: '1000000007',
      password: encodeSignInPassword(DEMO_PASSWORD),
      loginType: 'password',
    }),
  });
  // Kiosks are counted because they are not demo people: they must be there in every mode.
  const kiosks = (await app.inject({ method: 'POST', url: '/api/open/getKiosks', headers: { host: HOST } })).json<
    unknown[]
  >().length;
  return { number: number['status'], signIn: signIn['status'], kiosks };
}

describe('the demo people', () => {
  // The third row shows that faults alone, with demo off, is enough to seed the people.
  it.each([
    ['demo off', { demo: false, faults: false }, { number: 'invalid', signIn: 'User not found' }],
    ['demo on', { demo: true, faults: false }, { number: 'already exists', signIn: 'success' }],
    ['faults on (tests)', { demo: false, faults: true }, { number: 'already exists', signIn: 'success' }],
  ] as [string, Partial<Config>, Record<string, string>][])('with %s', async (_case, overrides, expected) => {
    const found = await demoPeople(await open(fresh(), overrides));
    expect(found).toMatchObject(expected);
    expect(found.kiosks).toBeGreaterThan(0);
  });

  it('of a store seeded in demo mode are gone, with their files, when it is started without it', async () => {
    const dir = fresh();
    const demo = await open(dir, { demo: true });
    // Proves the people were there first; otherwise their absence later would show nothing.
    expect((await demoPeople(demo)).signIn).toBe('success');
    // The store is closed before a second app opens the same folder.
    await demo.close();
    apps.splice(apps.indexOf(demo), 1);
    const plain = await open(dir, { demo: false });
    expect(await demoPeople(plain)).toMatchObject({ number: 'invalid', signIn: 'User not found' });
    // The files folder itself must remain, since readdirSync throws on a missing one.
    expect(readdirSync(path.join(dir, 'files'))).toEqual([]);
    await plain.close();
    apps.splice(apps.indexOf(plain), 1);
    // Turned on again, demo mode has its people back.
    expect((await demoPeople(await open(dir, { demo: true }))).signIn).toBe('success');
  });
});
