/*
 * Kills a running server with SIGKILL in the middle of an upload and checks that a restart finds
 * the records and picture files in agreement. The server runs as a child process, because a kill
 * without any cleanup cannot be played inside the test process. The helpers share child and port,
 * which launch sets anew each time, so launch must finish before call is used. Both launches work
 * on the same data folder, and referenced reads the database directly to compare it with the files
 * on disk.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, watch } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { repoRoot } from '../src/config.js';
import { sniffImage } from '../src/files.js';
import { checksum, dto, multipart, PASSWORD, png, signupAnswers } from './helpers.js';

/**
 * Created once for the file and kept across both launches, since the second server has to find
 * what the first one left behind.
 */
const dataDir = mkdtempSync(path.join(tmpdir(), 'pravelle-crash-'));
let child: ChildProcess | undefined;
let port = 0;

// Stops the child even when an expectation failed half-way, so no server outlives the run.
afterEach(() => {
  child?.kill('SIGKILL');
});

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer();
    // Port 0 lets the system choose a free one. The number is passed on only after the probe has
    // closed, so that the server can bind to it.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address !== null ? address.port : 0));
    });
  });
}

/** The real server process over the shared data folder, ready once it says where it listens. */
async function launch(): Promise<void> {
  port = await freePort();
  const proc = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
    cwd: repoRoot,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, DEMO: '1', CLIENT_DIR: path.join(dataDir, 'none') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  child = proc;
  await new Promise<void>((resolve, reject) => {
    proc.stdout.on('data', (chunk: Buffer) => {
      // Has to match the line the server prints when it starts to listen; if that wording changes,
      // launch waits in vain.
      if (chunk.toString().includes('Pravelle reference server on')) {
        resolve();
      }
    });
    // Turns an early crash into a clear error. Once the promise has resolved, the exit caused by a
    // later kill no longer affects it.
    proc.once('exit', () => reject(new Error('the server stopped before it listened')));
  });
}

/**
 * Resolves only after the process has exited, so the next launch does not meet the old server
 * still holding the database.
 */
function kill(): Promise<void> {
  return new Promise((resolve) => {
    const proc = child;
    if (proc === undefined || proc.exitCode !== null) {
      resolve();
      return;
    }
    proc.once('exit', () => resolve());
    proc.kill('SIGKILL');
  });
}

function call(
  endpoint: string,
  fields: Parameters<typeof multipart>[0],
  token?: string,
): Promise<{ status: number; body: string }> {
  // The form is built in full beforehand because its length goes into the content-length header.
  const body = multipart(fields);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: `/api/${endpoint}`,
        method: 'POST',
        headers: {
          ...body.headers,
          'content-length': body.payload.length,
          authorization: token === undefined ? '' : `Bearer ${token}`,
        },
      },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      },
    );
    req.on('error', reject);
    req.end(body.payload);
  });
}

const filesDir = path.join(dataDir, 'files');

/** Every stored name the records point at, with the size they give it. */
function referenced(): { name: string; size: number }[] {
  const db = new Database(path.join(dataDir, 'pravelle.sqlite'), { readonly: true });
  try {
    const answers = db.prepare("SELECT doc_paths FROM answers WHERE doc_paths <> ''").all() as { doc_paths: string }[];
    // One answer may hold several names joined by commas: 'a.png,b.png' yields two entries.
    const names = answers.flatMap((a) => a.doc_paths.split(','));
    return names.map((name) => {
      const row = db.prepare('SELECT size FROM files WHERE name = ?').get(name) as { size: number } | undefined;
      // A name without a row in files gets -1, a size no file can have, so the length comparison
      // in the test fails for it.
      return { name, size: row?.size ?? -1 };
    });
  } finally {
    db.close();
  }
}

describe('a server killed mid-request', () => {
  it('keeps every committed record and refers to no half-written file', async () => {
    await launch();
    const signIn = await call('authenticateUserV1', {
      millRegDtoString: dto({
        enrollmentNumber: '1000000009',
        password: Array.from(PASSWORD, (c) => c.charCodeAt(0).toString(16)).join(''),
        loginType: 'password',
      }),
    });
    const token = (JSON.parse(signIn.body) as { message: string }).message;
    // A real PNG header followed by 2 MiB of filler: still recognised as an image, large enough to
    // be cut off in transit, and of a length that identifies it later.
    const picture = Buffer.concat([png(), Buffer.alloc(2 * 1024 * 1024, 3)]);
    const answer = (key: number) => ({
      fileObj: { file: picture, type: 'image/jpg' },
      millRegDtoString: dto({ enrollmentNumber: '1000000009', docChecklistMasterId: key }),
    });
    expect((await call('saveQuestionAns', answer(3), token)).body).toBe('Document Saved Successfully');
    // A sign-up step committed just before the kill.
    await call('signup', {
      requestDtoString: signupAnswers('1000000001', {
        millCode: 'MW101',
        mobileNo: '9820000001',
        millWorkerName: null,
      }),
    });

    // The next upload is cut off by the kill once the server has begun writing it to disk.
    const started = new Promise<void>((resolve) => {
      // Set up before the request is sent, so the creation of the temporary .upload file cannot be
      // missed.
      const watcher = watch(filesDir, (_event, name) => {
        if (String(name).endsWith('.upload')) {
          watcher.close();
          resolve();
        }
      });
    });
    const body = multipart(answer(4));
    const cut = request({
      host: '127.0.0.1',
      port,
      path: '/api/saveQuestionAns',
      method: 'POST',
      headers: { ...body.headers, 'content-length': body.payload.length, authorization: `Bearer ${token}` },
    });
    // The kill breaks this connection, and without a listener Node would throw the resulting error
    // event.
    cut.on('error', () => undefined);
    // Holds back the last 1 MiB of a body of a little over 2 MiB. The header announces the full
    // length, so the server keeps waiting for the rest and is killed with the file half written.
    cut.write(body.payload.subarray(0, body.payload.length - 1024 * 1024));
    await started;
    await kill();
    cut.destroy();

    await launch();
    // SIGNUP-PENDING proves that the signup step committed before the kill was still there after
    // the restart.
    const pending = await call('verifyEnrollmentNumber', {
      enrollmentNo: '1000000001',
      checksum: checksum('1000000001'),
    });
    expect(JSON.parse(pending.body)).toMatchObject({ status: 'SIGNUP-PENDING' });
    const files = referenced();
    expect(files.length).toBeGreaterThan(0);
    for (const f of files) {
      const bytes = readFileSync(path.join(filesDir, f.name));
      expect(sniffImage(bytes)).toBeDefined();
      // A recorded size of 0 skips the comparison; any other size must equal the length of the
      // file on disk.
      expect(f.size === 0 || bytes.length === f.size).toBe(true);
    }
    // Exactly one: the upload for question 3, which was confirmed. Had the cut upload for question
    // 4 been recorded at its full size, there would be two.
    expect(files.filter((f) => f.size === picture.length)).toHaveLength(1);
    // Only finished names may remain, so the half-written .upload file has to be gone after the
    // restart.
    expect(readdirSync(filesDir).filter((f) => !/^[0-9a-f]{32}\.(png|jpg|pdf)$/.test(f))).toEqual([]);
    // The server must have exited before its data folder is deleted.
    await kill();
    rmSync(dataDir, { recursive: true, force: true });
  }, 60_000);
});
