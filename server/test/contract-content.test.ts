import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, dto, post, signIn, startServer, type TestServer, anyText, anyNumber, textMatching } from './helpers.js';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startServer();
  token = await signIn(server.app, '1000000009');
});
afterAll(async () => {
  await server.close();
});

type Row = Record<string, unknown>;
const bilingual = { en: anyText, mr: textMatching(/[\u0900-\u097F]/) };

describe('open content lists', () => {
  it.each([
    ['open/getHomePageDetails', undefined, { sequence: anyNumber, title: bilingual }],
    [
      'open/getHelpDocVideos',
      undefined,
      { url: textMatching(/^https:\/\/www\.youtube\.com\/embed\/[\w-]{11}$/), videoTitle: anyText },
    ],
    ['open/getBannerImages', {}, { image: textMatching(/^\/assets\/banner\d\.svg$/) }],
    ['open/getLegalHeirRelations', undefined, { mlcDesc: bilingual }],
    ['open/getKiosks', undefined, { kioLocation: anyText, kioNumber: anyText }],
    ['open/getHelpLineNoV1', undefined, { city: anyText, address: anyText, phoneNo: anyText, emails: anyText }],
  ])('%s answers a non-empty list of records', async (endpoint, json, member) => {
    const res = await api(server.app, endpoint, { json });
    expect(res.statusCode).toBe(200);
    const list = res.json<Row[]>();
    expect(list.length).toBeGreaterThan(0);
    for (const row of list) {
      expect(row).toMatchObject(member);
    }
  });

  it('lists the required documents in ascending sequence, one without a description', async () => {
    const list = (await api(server.app, 'open/getHomePageDetails')).json<{ sequence: number; description: Row }[]>();
    expect(list.map((d) => d.sequence)).toEqual([...list.map((d) => d.sequence)].sort((a, b) => a - b));
    expect(list.filter((d) => Object.keys(d.description).length === 0)).toHaveLength(1);
  });

  it('gives help centres JSON-text members, one with no telephone', async () => {
    const list = (await api(server.app, 'open/getHelpLineNoV1')).json<
      { address: string; phoneNo: string; emails: string }[]
    >();
    const parsed = list.map((c) => ({
      address: JSON.parse(c.address) as Row[],
      phoneNo: JSON.parse(c.phoneNo) as Row[],
      emails: JSON.parse(c.emails) as Row[],
    }));
    expect(parsed[0]?.address[0]).toHaveProperty('address');
    expect(parsed[0]?.phoneNo[0]).toHaveProperty('phone');
    expect(parsed[0]?.emails[0]).toHaveProperty('email');
    expect(list.some((c) => c.phoneNo === '[]')).toBe(true);
  });

  it.each([
    ['V', /^https:\/\/www\.youtube\.com\/embed\/[\w-]{11}$/],
    ['HPDF', /^http:\/\/localhost:8100\/sim\/help-document\.pdf$/],
  ])('open/getVideos type %s gives lovMediaLink addresses', async (type, pattern) => {
    const list = (await api(server.app, 'open/getVideos', { form: { type } })).json<{ lovMediaLink: string }[]>();
    expect(list.length).toBeGreaterThan(0);
    expect(list[0]?.lovMediaLink).toMatch(pattern);
  });

  it('serves the help document as a real PDF on the same origin', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/sim/help-document.pdf' });
    expect(res.headers['content-type']).toBe('application/pdf');
    expect(res.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
  });

  it('gives the call-centre numbers for type CC', async () => {
    const list = (await api(server.app, 'open/getHelpLineNo', { form: { type: 'CC' } })).json<
      { lovMediaLink: string }[]
    >();
    expect(list.map((r) => r.lovMediaLink)).toContain('1800 233 4455');
  });

  it.each(['getAppVersion', 'getAppIosVersion'])('%s answers a version text', async (endpoint) => {
    const res = await api(server.app, endpoint, { json: { responseType: 'text' } });
    expect(res.json()).toEqual({ version: anyText });
  });

  it('gives the mills with numeric keys', async () => {
    const list = (await api(server.app, 'getMillList')).json<Row[]>();
    expect(list[0]).toEqual({ key: 1, millCode: 'MW101', millName: anyText });
  });
});

describe('chatbot', () => {
  it.each([
    ['I did not get the OTP', [3]],
    ['माझा नोंदणी क्रमांक', [2]],
    ['xyzzy', []],
  ])('FAQ search for %j offers %j', async (queryStr, ids) => {
    const res = await api(server.app, 'getFaqQuestionsV2', { token, form: { catId: '1', sucId: '1', queryStr } });
    const list = res.json<Row[]>();
    expect(list.map((f) => f['pkQsid'])).toEqual(ids);
    for (const f of list) {
      expect(Object.keys(f).sort()).toEqual([
        'pkQsid',
        'qusAnswerEng',
        'qusAnswerMar',
        'qusDescriptionEng',
        'qusDescriptionMar',
      ]);
    }
  });

  it('answers status Fail before a transcript exists, and the stored transcript after createChat', async () => {
    expect((await api(server.app, 'getUsrChat', { token, json: { responseType: 'text' } })).json()).toMatchObject({
      status: 'Fail',
    });
    const chat = [
      {
        questions: [
          { queId: '99', queEng: { en: 'Hello', mr: 'नमस्कार' }, disabled: true, dateTime: '2026-01-01T10:00:00.000Z' },
        ],
        answers: [],
      },
    ];
    const saved = await api(server.app, 'createChat', { token, form: { chat: dto(chat), sendEmailYn: 'N' } });
    expect(saved.headers['content-type']).toContain('text/plain');
    expect(saved.body).toBe('Success');
    expect((await api(server.app, 'getUsrChat', { token, json: { responseType: 'text' } })).json()).toEqual(chat);
  });
});

describe('grievance and objection lists', () => {
  it.each([
    ['loadGrievanceForLotteryUser', ['pkUsgrid', 'boardName', 'grivType', 'usGriSubject', 'createdOn', 'tabStatus']],
    [
      'loadObjectionAndSuggestionToLotteryUser',
      ['pkOsid', 'boardName', 'uosType', 'objectionSuggestionName', 'objectionSuggestion', 'osSubject', 'createdOn'],
    ],
  ])("%s lists the worker's records, each with status Success", async (endpoint, members) => {
    const res = await post(server.app, `/lists/${endpoint}`, { token, json: {} });
    const list = res.json<Row[]>();
    expect(list.length).toBeGreaterThan(0);
    for (const row of list) {
      expect(row['status']).toBe('Success');
      for (const m of members) {
        expect(row).toHaveProperty(m);
      }
    }
  });

  it("keeps one worker's list from another", async () => {
    const other = await signIn(server.app, '1000000007');
    expect((await post(server.app, '/lists/loadGrievanceForLotteryUser', { token: other, json: {} })).json()).toEqual(
      [],
    );
  });
});
