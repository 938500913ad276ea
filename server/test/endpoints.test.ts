/*
 * Pins the set of POST routes the client may call and the status each gives to a request without a
 * body. One table drives everything: it is compared with the routes the server registers, then
 * each row is sent to one shared server. A route added, renamed or removed on the server therefore
 * fails here until the table follows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registeredRoutes } from '../src/app.js';
import { post, startServer, type TestServer } from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server.close();
});

/** Every path the client calls, with what an empty request gets: lists need nothing, the rest need a session or fields. */
const ENDPOINTS: [string, number][] = [
  ['/api/getAppVersion', 200],
  ['/api/getAppIosVersion', 200],
  ['/api/open/getVideos', 400],
  ['/api/open/getHomePageDetails', 200],
  ['/api/open/getHelpDocVideos', 200],
  ['/api/open/getBannerImages', 200],
  ['/api/open/getLegalHeirRelations', 200],
  ['/api/open/getKiosks', 200],
  ['/api/open/getHelpLineNo', 400],
  ['/api/open/getHelpLineNoV1', 200],
  ['/api/getFaqQuestionsV2', 401],
  ['/api/createChat', 401],
  ['/api/getUsrChat', 401],
  ['/lists/loadGrievanceForLotteryUser', 401],
  ['/lists/loadObjectionAndSuggestionToLotteryUser', 401],
  ['/api/verifyEnrollmentNumber', 400],
  ['/api/signup', 400],
  ['/api/sendLoginOtpV2', 400],
  ['/api/verifyOtpV1', 400],
  ['/api/generateCaptcha', 400],
  ['/api/verifyPanV1', 400],
  ['/api/skipPan', 400],
  ['/api/createDigilockerUrl', 400],
  ['/api/getEaadharFromDigi', 400],
  ['/api/getDigiDetails', 400],
  ['/api/getUserDetails', 400],
  ['/api/getMillList', 200],
  ['/api/getApplicantNames', 400],
  ['/api/updateNameConsent', 400],
  ['/api/updateUserDetailsV1', 400],
  ['/api/authenticateUserV1', 400],
  ['/api/sendLoginOtp', 400],
  ['/api/verifyOtp', 400],
  ['/api/sendForgotPasswordOtpV1', 400],
  ['/api/verifyForgotPasswordOtp', 400],
  ['/api/updatePassword', 400],
  ['/api/getProfileDetailsV2', 401],
  ['/api/downloadFile', 401],
  ['/api/getOtherDocDetails', 401],
  ['/api/saveOtherDocsV1', 401],
  ['/api/generateEsignRequestV4', 401],
  ['/api/getSignedPdf', 401],
  ['/api/downloadEsignFile', 401],
  ['/api/refreshtoken', 401],
  ['/api/loadQuestionsV1', 401],
  ['/api/saveQuestionAns', 401],
  ['/api/saveSkippedQuestionAns', 401],
];

describe('the endpoint table', () => {
  it('names exactly the client endpoints the server registers', () => {
    // Routes are listed as method and path, such as "POST /api/signup", which is cut to
    // "/api/signup" to match the table. The filter leaves out other methods and the /__test
    // routes, which exist here because startServer switches faults on.
    const served = registeredRoutes(server.app)
      .filter((r) => /^POST \/(api|lists)\//.test(r))
      .map((r) => r.slice('POST '.length));
    // Sorting both sides makes registration order irrelevant, while a missing, extra or repeated
    // path still shows.
    expect(served.sort()).toEqual(ENDPOINTS.map(([p]) => p).sort());
    // The count is fixed by hand, so a new endpoint needs a table row and a new number here.
    expect(served).toHaveLength(47);
  });

  it.each(ENDPOINTS)('POST %s with no body answers %i', async (url, status) => {
    const res = await post(server.app, url);
    expect(res.statusCode).toBe(status);
    // A refusal must still be JSON with a text in message.
    if (status !== 200) {
      expect(res.json<{ message: unknown }>().message).toEqual(expect.any(String) as unknown);
    }
  });

  // Without a body no content type is sent; with {} the JSON parser runs. The open lists have to
  // accept both.
  it.each(ENDPOINTS.filter(([, s]) => s === 200))('POST %s also takes an empty JSON object', async (url) => {
    expect((await post(server.app, url, { json: {} })).statusCode).toBe(200);
  });
});
