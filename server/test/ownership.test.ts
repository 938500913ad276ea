/*
 * Checks that a valid token opens only its own worker's data. One worker's token is used on
 * endpoints that name another worker, and each call must be refused, reveal none of that worker's
 * details and leave the stored data as it was. A further test finds the endpoints that demand a
 * token by calling them without one, so that a new one cannot be left out of the tables here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registeredRoutes } from '../src/app.js';
import { api, dto, png, post, signIn, snapshot, startServer, type Call, type TestServer } from './helpers.js';

let server: TestServer;
let intruder: string;
let victimDocument: string;
beforeAll(async () => {
  server = await startServer();
  intruder = await signIn(server.app, '1000000010');
  // Signs in as the owner only to learn the path of a document that really exists, so the later
  // download is refused for ownership and not for a made-up name.
  const own = await signIn(server.app, '1000000009');
  const profile = (
    await api(server.app, 'getProfileDetailsV2', { token: own, form: { enrollmentNumber: '1000000009' } })
  ).json<{ qs_doc_document?: string }[]>();
  // Set after the tests are collected. The table rows build their forms in functions so that they
  // read this value when the test runs.
  victimDocument = profile.find((d) => /\.png$/.test(d.qs_doc_document ?? ''))?.qs_doc_document ?? '';
});
afterAll(async () => {
  await server.close();
});

const V = '1000000009';
/**
 * Names the other worker together with the checklist entry that the answer is for.
 */
const answer = (key: number): string => dto({ enrollmentNumber: V, docChecklistMasterId: key });

/** Every endpoint that names a worker, called with the valid token of another worker. */
const TABLE: [string, () => Call['form'], number][] = [
  ['getProfileDetailsV2', () => ({ enrollmentNumber: V }), 403],
  ['getOtherDocDetails', () => ({ enrollmentNumber: '1000000013' }), 403],
  [
    'saveOtherDocsV1',
    () => {
      // One document fills both form fields, so neither names the token's own worker.
      const doc = dto({ data: [{ name: 'Planted', id: '0' }], enrollmentNumber: V });
      return { regDtoString: doc, otherNamesString: doc, file1: { file: png() } };
    },
    403,
  ],
  ['generateEsignRequestV4', () => ({ enrollmentNumber: V, ipAddress: 'null', deviceType: 'browser' }), 403],
  ['getSignedPdf', () => ({ enrollmentNumber: '1000000017' }), 403],
  ['downloadEsignFile', () => ({ enrollmentNumber: '1000000016' }), 403],
  ['loadQuestionsV1', () => ({ millRegDtoString: dto({ enrollmentNumber: V }) }), 403],
  ['saveQuestionAns', () => ({ fileObj: { file: png() }, millRegDtoString: answer(3) }), 403],
  ['saveSkippedQuestionAns', () => ({ millRegDtoString: answer(5) }), 403],
  ['downloadFile', () => ({ documentPath: victimDocument }), 404],
  ['getDigiDetails', () => ({ millRegDtoString: dto({ enrollmentNumber: V }) }), 403],
  ['getUserDetails', () => ({ requestDtoString: dto({ enrollmentNumber: V }) }), 403],
  ['getApplicantNames', () => ({ enrollmentNumber: V }), 403],
];

/** Endpoints whose token alone says whose data they touch: there is no other worker to name. */
const OWN_ONLY = [
  'getFaqQuestionsV2',
  'createChat',
  'getUsrChat',
  'refreshtoken',
  'loadGrievanceForLotteryUser',
  'loadObjectionAndSuggestionToLotteryUser',
];

describe("another worker's valid token", () => {
  it.each(TABLE)('%s is refused and writes nothing', async (endpoint, form, status) => {
    // The snapshot holds row counts, registration, answer and one-time password states and file
    // names, so a write that happens before the refusal is noticed too.
    const before = snapshot(server);
    const res = await api(server.app, endpoint, { token: intruder, form: form() });
    // Most rows expect 403. downloadFile names a path and not a worker, and answers 404, the
    // status of something not found.
    expect(res.statusCode, res.body).toBe(status);
    // The status alone would not show a refusal whose body still carries the other worker's
    // details or a PDF.
    expect(res.body).not.toMatch(/Mahadev|Chavan|AAKPC1009M|%PDF|JVBER/);
    expect(snapshot(server)).toBe(before);
  });

  it('meets every endpoint that asks for a token', async () => {
    const guarded: string[] = [];
    for (const route of registeredRoutes(server.app).filter((r) => /^POST \/(api|lists)\//.test(r))) {
      const url = route.slice('POST '.length);
      // A 401 to a call without a token marks the endpoint as guarded. Endpoints that answer 400
      // to an empty call, such as getDigiDetails, are not found this way and depend on their row
      // in the table.
      if ((await post(server.app, url)).statusCode === 401) {
        guarded.push(url.replace(/^\/(api|lists)\//, ''));
      }
    }
    const covered = new Set([...TABLE.map(([e]) => e), ...OWN_ONLY]);
    // Lists the guarded endpoints found in neither table; a new one has to be added to one of
    // them.
    expect(guarded.filter((e) => !covered.has(e))).toEqual([]);
  });

  it("leaves the other worker's conversation unseen", async () => {
    const own = await signIn(server.app, V);
    // The marker text is stored in the owner's conversation first; getUsrChat takes no worker
    // number, so the token alone decides whose conversation comes back.
    const chat = dto([{ questions: [{ queId: '99', queEng: { en: 'Private', mr: 'Private' } }], answers: [] }]);
    await api(server.app, 'createChat', { token: own, form: { chat, sendEmailYn: 'N' } });
    const res = await api(server.app, 'getUsrChat', { token: intruder, json: { responseType: 'text' } });
    expect(res.body).not.toContain('Private');
  });
});
