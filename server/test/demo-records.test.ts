/*
 * Holds DEMO.md and the seeded data to what the code really serves. The first suite compares text
 * only: it looks up a record's table row in the document and needs no server. The second suite
 * starts one server for all its tests, signs in through the HTTP API as seeded workers and reads
 * back profiles and lists, with one direct look into the database. Both depend on fixed enrollment
 * numbers, so a change to the seed has to keep these records in their states.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { DEMO_TRIGGERS } from '../src/demo-data.js';
import { demoRecords } from '../src/seed.js';
import Database from 'better-sqlite3';
import path from 'node:path';
import { api, post, signIn, startServer, type TestServer } from './helpers.js';

const text = readFileSync(new URL('../DEMO.md', import.meta.url), 'utf8');
/**
 * Finds the first table row whose first cell is exactly this number. The closing bar in the
 * pattern stops a prefix from matching: 100000001 does not find the row of 1000000012. With no
 * such row the result is undefined, and the expectations on it fail.
 */
const rowOf = (number: string): string | undefined =>
  text.split('\n').find((line) => new RegExp(`^\\|\\s*${number}\\s*\\|`).test(line));

describe('the demo records document', () => {
  // The table is built while tests are collected, before any hook runs, so it calls demoRecords
  // directly and not a server.
  it.each(demoRecords().map((r) => [r.enrollmentNo, r.pan, r.password]))(
    'lists %s with its PAN %s and password %s',
    (enrollmentNo, pan, password) => {
      const row = rowOf(enrollmentNo);
      expect(row).toContain(pan);
      // A password of '-' marks a record that has none yet; its row must say where to set one.
      // Other passwords must stand in backticks.
      expect(row).toContain(password === '-' ? 'set it in user details' : `\`${password}\``);
    },
  );

  // The enrollment triggers are already pairs of number and status. The forgot-password trigger is
  // a bare number, so its status is added by hand.
  it.each([...Object.entries(DEMO_TRIGGERS.enrollmentCheck), [DEMO_TRIGGERS.forgotPasswordExists, 'exists']])(
    'lists the trigger %s with its status %s',
    (number, status) => {
      expect(rowOf(number)).toContain(`\`${status}\``);
    },
  );

  it('gives the demo one-time password the server uses', () => {
    // An empty environment makes loadConfig fall back to its defaults, so the document has to
    // quote the default one-time password.
    expect(text).toContain(`one-time password is \`${loadConfig({}).demoOtp}\``);
  });
});

describe('the seeded states the screens show', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(async () => {
    await server.close();
  });

  type Doc = { qs_ans_status: string; qs_doc_document: string; displayOrder: number };
  type Header = [Record<string, unknown>, Record<string, unknown>];
  // Signs in as the worker first, because the profile answers only to a token of its own. The
  // reply is one array of mixed content: the documents, then a header as its last element.
  const profile = async (enrollmentNumber: string): Promise<{ docs: Doc[]; applicant: Record<string, unknown> }> => {
    const token = await signIn(server.app, enrollmentNumber);
    const reply = (await api(server.app, 'getProfileDetailsV2', { token, form: { enrollmentNumber } })).json<
      (Doc | Header)[]
    >();
    // pop both reads the header and takes it off the array, so what is left in reply is documents
    // only.
    const header = reply.pop() as Header;
    return { docs: reply as Doc[], applicant: header[0] };
  };
  const others = async (enrollmentNumber: string): Promise<{ status: string }[]> => {
    const token = await signIn(server.app, enrollmentNumber);
    return (await api(server.app, 'getOtherDocDetails', { token, form: { enrollmentNumber } })).json();
  };

  it('holds every document state the profile shows a badge for', async () => {
    const states = new Set<string>();
    // signIn uses one shared password and throws when refused, so records without a password are
    // left out.
    for (const r of demoRecords().filter((d) => d.password !== '-')) {
      (await profile(r.enrollmentNo)).docs.forEach((d) => states.add(d.qs_ans_status));
    }
    // Each listed state must occur in some record; further states do not fail the test.
    expect([...states].sort()).toEqual(
      expect.arrayContaining([
        'Verified',
        'Answered',
        'Uploaded',
        'Updated',
        'Accepted',
        'Rejected',
        'Document Rejected',
        'Not Answered',
        'Not-Verified',
        'ASK_FOR_CLARIFICATION',
        'Skipped',
        'Pending',
        'Pending for Moderator Check',
        'Vandelo Winner with Possession',
      ]) as unknown,
    );
  });

  it.each([
    ['a registered legal heir', '1000000012', { applicantMl: 'L', name: 'Kavita Prakash Deshmukh' }],
    ['a clarification asked', '1000000015', { verificationStatus: 'ASK_FOR_CLARIFICATION' }],
    ['an e-signed declaration', '1000000016', { affidavitStatus: 'verified', isAlreadyEsigned: true }],
    ['a pending declaration', '1000000017', { affidavitStatus: 'pending', esignEnabled: true }],
  ])('has %s (%s)', async (_case, enrollmentNo, expected) => {
    expect((await profile(enrollmentNo)).applicant).toMatchObject(expected);
  });

  it('stores one document front and back', async () => {
    const { docs } = await profile('1000000013');
    // Front and back share one field: two stored names of 32 hex digits each, joined by a comma.
    expect(docs.some((d) => /^[0-9a-f]{32}\.png,[0-9a-f]{32}\.png$/.test(d.qs_doc_document))).toBe(true);
  });

  it('has other documents, one rejected, and a worker at the limit of five', async () => {
    expect((await others('1000000013')).map((d) => d.status)).toContain('Rejected');
    expect(await others('1000000014')).toHaveLength(5);
  });

  it('hands the profile documents of one record out of display order', async () => {
    const orders = (await profile('1000000022')).docs.map((d) => d.displayOrder);
    // The copy matters, because sort works in place. Orders of 2, 1, 3 differ from their sorted
    // copy 1, 2, 3, but sorting the array itself would compare it with itself.
    expect(orders).not.toEqual([...orders].sort((a, b) => a - b));
  });

  it.each([
    ['loadGrievanceForLotteryUser', 14],
    ['loadObjectionAndSuggestionToLotteryUser', 13],
  ])('gives one person more than two pages of %s', async (list, count) => {
    const token = await signIn(server.app, '1000000021');
    const res = await post(server.app, `/lists/${list}`, { token, json: {} });
    expect(res.json<unknown[]>()).toHaveLength(count);
  });

  it('keeps the heir named in the pending legal-heir sign-up', () => {
    // A second, read-only connection to the file the running server uses. It is closed before the
    // expectation, so a failed comparison leaves no handle open.
    const db = new Database(path.join(server.dataDir, 'pravelle.sqlite'), { readonly: true });
    const row = db
      .prepare('SELECT step, applicant_ml, lh_first, lh_middle, lh_last FROM registrations WHERE enrollment_no = ?')
      .get('1000000020');
    db.close();
    // startServer has already posted a sign-up proof for this number, and the registration must
    // still stand at step PAN with the heir's three name parts.
    expect(row).toEqual({ step: 'PAN', applicant_ml: 'L', lh_first: 'Meena', lh_middle: 'Hari', lh_last: 'Joshi' });
  });
});
