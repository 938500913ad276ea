/*
 * Checks the replies a signed-in worker's client gets for the profile, the questionnaire, the
 * other documents and e-signing. Each test runs against its own server, started before it and
 * closed after it, so an upload, skip or review in one test cannot change what the next one sees.
 * A test signs in with a seeded enrollment number, sends forms through api with the token, and
 * often reads the profile or list again to see what a request changed. The pages under /sim are
 * reached with app.inject directly, which is how a review decision or a cancelled signature is
 * played in.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  api,
  dto,
  HOST,
  ORIGIN,
  jpeg,
  png,
  signIn,
  startServer,
  type TestServer,
  anyText,
  anyNumber,
  textMatching,
  textContaining,
} from './helpers.js';
import type { Reply } from './road.js';

/**
 * Reassigned before each test, so helpers have to read it when they run and must not keep a copy
 * of server.app.
 */
let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * Signs in anew on each call and hands the token back, so a caller can go on with the same
 * session. The reply is one array: the documents come first and the last entry is itself a pair of
 * applicant and mill worker. With six documents the array has seven entries, at(-1) takes the pair
 * and slice(0, -1) the six.
 */
async function profileOf(
  enrollmentNumber: string,
): Promise<{ applicant: Reply; millWorker: Reply; documents: Reply[]; token: string }> {
  const token = await signIn(server.app, enrollmentNumber);
  const res = await api(server.app, 'getProfileDetailsV2', { token, form: { enrollmentNumber } });
  expect(res.statusCode).toBe(200);
  const reply = res.json<unknown[]>();
  const [applicant, millWorker] = reply.at(-1) as [Reply, Reply];
  return { applicant, millWorker, documents: reply.slice(0, -1) as Reply[], token };
}

describe('profile', () => {
  // Checked with arrayContaining, so the server may add members to a document but may not drop or
  // rename one of these.
  const documentMembers = [
    'qsCode',
    'qsQuestion',
    'qs_ans_status',
    'qs_doc_document',
    'remarkByLabourOfficer',
    'docView',
    'docEdit',
    'displayOrder',
  ];
  // The keys are compared letter for letter, so alisName and globleEdit must stay spelled as they
  // are here. Values are not checked through this list; the table below fixes the few that matter.
  const applicantMembers = [
    'isProfileActive',
    'name',
    'dob',
    'panNo',
    'alisName',
    'alternateMobileNo',
    'address',
    'currentAddress',
    'photo',
    'applicantMl',
    'verificationStatus',
    'clarificationAskedRemark',
    'globleEdit',
    'esignEnabled',
    'isAlreadyEsigned',
    'affidavitStatus',
    'popupData',
  ];

  // Each row gives a seeded worker, the part of the header that must match, and the set of states
  // found among that worker's documents. The row for 1000000010 leaves popupData out because that
  // worker has a notice, which a later test looks into.
  it.each([
    ['1000000007', { esignEnabled: false, popupData: [], isProfileActive: 'Y' }, ['Not Answered']],
    [
      '1000000009',
      { esignEnabled: true, popupData: [], isProfileActive: 'Y' },
      ['Verified', 'Not-Verified', 'Skipped'],
    ],
    ['1000000010', { esignEnabled: false, isProfileActive: 'Y' }, ['Verified', 'Rejected', 'Not-Verified']],
    ['1000000011', { isProfileActive: 'N', globleEdit: false }, ['Not Answered']],
  ])('%s: header %j, document states %j', async (enrollmentNumber, header, states) => {
    const { applicant, millWorker, documents } = await profileOf(enrollmentNumber);
    expect(Object.keys(applicant)).toEqual(expect.arrayContaining(applicantMembers));
    expect(applicant).toMatchObject(header);
    // Unlike the applicant's keys these are compared as a complete list, so an extra member for
    // the mill worker fails the test.
    expect(Object.keys(millWorker).sort()).toEqual(['dob', 'millCode', 'millName', 'name']);
    expect(documents).toHaveLength(6);
    for (const d of documents) {
      expect(Object.keys(d)).toEqual(expect.arrayContaining(documentMembers));
    }
    // The Set reduces six documents to their distinct states: six times 'Not Answered' becomes one
    // entry. Both sides are sorted because order does not count, and states is copied first so
    // that sorting leaves the table row alone.
    expect([...new Set(documents.map((d) => d['qs_ans_status']))].sort()).toEqual([...states].sort());
  });

  it('shows a document without a picture as "-" and not viewable', async () => {
    const { documents } = await profileOf('1000000007');
    // A missing picture is reported as a dash, not as null, and docEdit stays true although
    // docView is false.
    expect(documents[0]).toMatchObject({ qs_doc_document: '-', docView: false, docEdit: true });
  });

  it('explains a rejected document in a notice and in the remark', async () => {
    const { applicant, documents } = await profileOf('1000000010');
    // The optional chaining below lets a missing rejected document fail as an assertion instead of
    // a TypeError.
    const rejected = documents.find((d) => d['qs_ans_status'] === 'Rejected');
    expect(rejected?.['remarkByLabourOfficer']).toMatch(/blurred/);
    // Only the first notice is examined; its doc member is again a list, with one entry for each
    // document it speaks of.
    const [notice] = applicant['popupData'] as Reply[];
    expect(notice).toMatchObject({ title: anyText, titleColor: textMatching(/^#[0-9a-f]{6}$/i), remark2: anyText });
    expect((notice?.['doc'] as Reply[])[0]).toMatchObject({
      docName: 'PAN card',
      docRemark: textContaining('$'),
      docRemarkColor: anyText,
    });
  });

  it("does not show one worker's profile to another", async () => {
    const token = await signIn(server.app, '1000000009');
    // The token is valid but belongs to 1000000009, so the refusal is 403 and not the 401 given to
    // a caller without a token.
    const res = await api(server.app, 'getProfileDetailsV2', { token, form: { enrollmentNumber: '1000000010' } });
    expect(res.statusCode).toBe(403);
  });
});

describe('questionnaire', () => {
  it('lists the questions with the members the questionnaire reads', async () => {
    const token = await signIn(server.app, '1000000007');
    // This endpoint takes the enrollment number inside a dto string, whereas getProfileDetailsV2
    // takes it as a plain form field.
    const questions = (
      await api(server.app, 'loadQuestionsV1', {
        token,
        form: { millRegDtoString: dto({ enrollmentNumber: '1000000007' }) },
      })
    ).json<Reply[]>();
    // toEqual compares position by position, so this fixes the order of the questions as well as
    // their keys.
    expect(questions.map((q) => q['key'])).toEqual([1, 2, 3, 4, 5, 6]);
    expect(questions[0]).toMatchObject({
      displayOrder: 1,
      qsQuestion: { en: 'Aadhaar card', mr: 'आधार कार्ड' },
      qsDescription: anyText,
      qsImage: 'http://localhost:8100/sim/illustration/1.svg',
      isMandatoryMw: 'Y',
    });
    // A null has to occur among the values, because clients must be able to read it; the skip test
    // below shows how the server treats it.
    expect(questions.map((q) => q['isMandatoryMw'])).toContain(null);
    // Fetches the path from qsImage in process, which proves that the address handed out leads to
    // an image.
    expect((await server.app.inject({ method: 'GET', url: '/sim/illustration/1.svg' })).headers['content-type']).toBe(
      'image/svg+xml',
    );
  });

  // Each row names the worker, the question key, the picture and the exact sentence expected back.
  // The third row shows that a refusal is also told by the sentence in the body.
  it.each([
    ['a JPEG for an open document', '1000000009', 3, jpeg(), 'Document Saved Successfully'],
    ['a PNG named .jpg', '1000000010', 2, png(), 'Document Saved Successfully'],
    [
      'a picture for a verified document',
      '1000000009',
      1,
      png(),
      'This document is already verified and cannot be replaced.',
    ],
  ])('saveQuestionAns with %s answers %j', async (_case, enrollmentNumber, key, file, text) => {
    const token = await signIn(server.app, enrollmentNumber);
    const res = await api(server.app, 'saveQuestionAns', {
      token,
      form: { fileObj: { file }, millRegDtoString: dto({ enrollmentNumber, docChecklistMasterId: key }) },
    });
    // The body is plain text in both the accepted and the refused case, so it is compared as it
    // stands and not parsed as JSON.
    expect(res.headers['content-type']).toContain('text/plain');
    expect(res.body).toBe(text);
  });

  it('replaces a rejected picture and clears its remark', async () => {
    const { token, documents: before } = await profileOf('1000000010');
    // The list counts from zero and the questions from one, so before[1] is question 2. The name
    // must be taken before the upload, since the profile afterwards shows only the new picture.
    const old = String(before[1]?.['qs_doc_document']);
    // The key goes as the string '2' here and as a number in the table above; the server has to
    // take both.
    await api(server.app, 'saveQuestionAns', {
      token,
      form: {
        fileObj: { file: png() },
        millRegDtoString: dto({ enrollmentNumber: '1000000010', docChecklistMasterId: '2' }),
      },
    });
    const { documents } = await profileOf('1000000010');
    expect(documents[1]).toMatchObject({ qs_ans_status: 'Not-Verified', remarkByLabourOfficer: '' });
    expect(documents[1]?.['qs_doc_document']).not.toBe(old);
    // The replaced picture must be gone even for its owner, so a client holding an old name gets
    // 404.
    expect((await api(server.app, 'downloadFile', { token, form: { documentPath: old } })).statusCode).toBe(404);
  });

  it('keeps store and disk in step when uploads for one document overlap', async () => {
    const token = await signIn(server.app, '1000000009');
    // Returns the promise without waiting, so that all five requests are under way before the
    // first result is awaited. Awaiting each in turn would never make them overlap.
    const upload = (): Promise<unknown> =>
      api(server.app, 'saveQuestionAns', {
        token,
        form: {
          fileObj: { file: png() },
          millRegDtoString: dto({ enrollmentNumber: '1000000009', docChecklistMasterId: 4 }),
        },
      });
    await Promise.all([upload(), upload(), upload(), upload(), upload()]);
    // A second connection next to the server's own; read-only, so that the check cannot alter what
    // it inspects.
    const db = new Database(path.join(server.dataDir, 'pravelle.sqlite'), { readonly: true });
    try {
      const stored = (db.prepare('SELECT name FROM files').all() as { name: string }[]).map((f) => f.name).sort();
      // Compares the whole folder with the whole table: a file left over from a replaced upload
      // fails it, and so does a row whose file is gone. Both lists are sorted because neither
      // source promises an order.
      expect(readdirSync(path.join(server.dataDir, 'files')).sort()).toEqual(stored);
      const answer = db
        .prepare('SELECT doc_paths FROM answers WHERE enrollment_no = ? AND question_key = 4')
        .get('1000000009') as { doc_paths: string };
      // toContain looks for an equal element, so doc_paths must hold exactly one stored name;
      // several names joined together would not match.
      expect(stored).toContain(answer.doc_paths);
    } finally {
      // Runs even when an expectation throws, so the connection is closed before afterEach shuts
      // the server down.
      db.close();
    }
  });

  it.each([
    [2, { status: 'success' }],
    [1, { status: 'failure', message: textMatching(/mandatory/) }],
    // A question whose isMandatoryMw is null is mandatory too.
    [3, { status: 'failure', message: textMatching(/mandatory/) }],
  ])('saveSkippedQuestionAns for question %i answers %j', async (key, expected) => {
    const token = await signIn(server.app, '1000000007');
    const res = await api(server.app, 'saveSkippedQuestionAns', {
      token,
      form: { millRegDtoString: dto({ enrollmentNumber: '1000000007', docChecklistMasterId: key }) },
    });
    // The match is partial: a success may carry further members, but a refusal must say that the
    // question is mandatory.
    expect(res.json()).toMatchObject(expected);
  });
});

describe('other documents', () => {
  const submission = (data: { name: string; id: string }[]): string => dto({ data, enrollmentNumber: '1000000009' });
  // Sends all five file slots every time, whatever the number of entries, with the text 'null' in
  // the unused ones. Two entries give pictures in file1 and file2 and 'null' in file3 to file5, so
  // entry n belongs to slot n.
  const save = async (token: string, data: { name: string; id: string }[]): Promise<string> => {
    const files = Object.fromEntries(
      [1, 2, 3, 4, 5].map((i) => [`file${String(i)}`, i <= data.length ? { file: png() } : 'null']),
    );
    const res = await api(server.app, 'saveOtherDocsV1', {
      token,
      form: { regDtoString: submission(data), otherNamesString: submission(data), ...files },
    });
    // A refused submission answers 200 as well, so callers must compare the returned sentence. The
    // body is passed along to show up in the failure output.
    expect(res.statusCode, res.body).toBe(200);
    return res.body;
  };

  it('adds, edits and caps the other documents at five', async () => {
    const token = await signIn(server.app, '1000000009');
    const list = async (): Promise<Reply[]> =>
      (await api(server.app, 'getOtherDocDetails', { token, form: { enrollmentNumber: '1000000009' } })).json<
        Reply[]
      >();
    expect(await list()).toEqual([]);
    // An id of '0' asks for a new document; the key of a listed one asks for a change to it, as
    // the later save does.
    expect(
      await save(token, [
        { name: 'Marriage certificate', id: '0' },
        { name: 'Gazette notice', id: '0' },
      ]),
    ).toBe('Document Saved Successfully');
    const two = await list();
    // The list keeps the order of submission, which the edit and the review below rely on when
    // they pick two[0] and two[1].
    expect(two).toEqual([
      {
        key: anyNumber,
        documentName: 'Marriage certificate',
        fileName: textMatching(/^[0-9a-f]{32}\.png$/),
        status: 'Not-Verified',
      },
      { key: anyNumber, documentName: 'Gazette notice', fileName: anyText, status: 'Not-Verified' },
    ]);
    // The fileName from the list is used unchanged as documentPath for the download.
    const picture = await api(server.app, 'downloadFile', {
      token,
      form: { documentPath: String(two[0]?.['fileName']) },
    });
    expect(picture.statusCode).toBe(200);
    expect(await save(token, [{ name: 'Marriage certificate copy', id: String(two[0]?.['key']) }])).toBe(
      'Document Saved Successfully',
    );
    // Still two entries in the same order: the edit renamed the first in place and, although it
    // sent only one entry, did not remove the second.
    expect((await list()).map((d) => d['documentName'])).toEqual(['Marriage certificate copy', 'Gazette notice']);
    // Two stored and four new would make six. The whole submission is refused, so not even the
    // three that would still fit are added, and the list stays at two.
    expect(
      await save(token, [
        { name: 'Ration card', id: '0' },
        { name: 'Bank letter', id: '0' },
        { name: 'Voter card', id: '0' },
        { name: 'Extra', id: '0' },
      ]),
    ).toBe('At most five other documents are allowed.');
    expect(await list()).toHaveLength(2);

    // The decision is posted as an ordinary form to the simulated review page; the key selects the
    // Gazette notice, and 303 is its redirect after the post.
    const review = await server.app.inject({
      method: 'POST',
      url: '/sim/review/other',
      headers: { host: HOST, origin: ORIGIN, 'content-type': 'application/x-www-form-urlencoded' },
      payload: `key=${String(two[1]?.['key'])}&decision=verify`,
    });
    expect(review.statusCode).toBe(303);
    expect((await list()).map((d) => d['status'])).toEqual(['Not-Verified', 'Verified']);
  });
});

describe('e-sign', () => {
  // Returns the raw body, which is either the address of the signing page or the word 'failure'.
  const start = async (enrollmentNumber: string, token: string, deviceType = 'browser'): Promise<string> =>
    (
      await api(server.app, 'generateEsignRequestV4', {
        token,
        form: { enrollmentNumber, ipAddress: 'null', deviceType },
      })
    ).body;

  // The first worker has answered nothing and the second has a rejected document; the profile
  // reports esignEnabled as false for both.
  it.each(['1000000007', '1000000010'])(
    'answers failure for %s, whose documents do not allow signing',
    async (enrollmentNumber) => {
      const token = await signIn(server.app, enrollmentNumber);
      expect(await start(enrollmentNumber, token)).toBe('failure');
    },
  );

  it('reports a cancelled signature as Failure and offers no PDF', async () => {
    const token = await signIn(server.app, '1000000009');
    // If signing were refused the body would be 'failure', which new URL rejects, so the test
    // would stop here. The req parameter of the address ties the post below to this request.
    const url = new URL(await start('1000000009', token, 'android'));
    const back = await server.app.inject({
      method: 'POST',
      url: '/sim/esign',
      headers: { host: HOST, origin: ORIGIN, 'content-type': 'application/x-www-form-urlencoded' },
      payload: `req=${url.searchParams.get('req') ?? ''}&choice=cancel`,
    });
    // The return address says success=true even after a cancel, so the outcome can be learned only
    // from getSignedPdf. The host comes from the android device type given at the start.
    expect(back.headers.location).toBe('http://localhost/profile?success=true');
    expect(
      (await api(server.app, 'getSignedPdf', { token, form: { enrollmentNumber: '1000000009' } })).json(),
    ).toMatchObject({ status: 'Failure' });
    expect(
      (await api(server.app, 'downloadEsignFile', { token, form: { enrollmentNumber: '1000000009' } })).statusCode,
    ).toBe(404);
    const { applicant } = await profileOf('1000000009');
    // A cancel leaves signing enabled, so the worker can start again.
    expect(applicant).toMatchObject({ affidavitStatus: '', esignEnabled: true });
  });
});
