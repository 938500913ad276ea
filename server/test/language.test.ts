import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FAQ, HELP_VIDEOS, QUESTIONS, REQUIRED_DOCUMENTS } from '../src/demo-data.js';
import { BUSY, LATE_BODY, TOO_MANY_LOOKUPS, TOO_MANY_SENDS } from '../src/context.js';
import { inMarathi as marathiOf, MESSAGES } from '../src/marathi.js';
import { OTP_LOCKED, OTP_SLOWED, OTP_SPACED } from '../src/otp.js';
import { PASSWORD_LOCKED, PASSWORD_SLOWED } from '../src/routes/signin.js';
import { ANSWERS_SLOWED, TOO_MANY_ANSWERS } from '../src/routes/signup.js';
import {
  api,
  applicantDocument,
  checksum,
  dto,
  png,
  post,
  signIn,
  startServer,
  type Call,
  type TestServer,
} from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server.close();
});

/**
 * Returns a copy of the call with the language set last, so it wins over a language in the call's
 * own headers. post spreads these headers after its default 'en', which is why 'mr' reaches the
 * server.
 */
const inMarathi = (call: Call): Call => ({ ...call, headers: { ...call.headers, 'accept-language': 'mr' } });

describe('a request in Marathi', () => {
  it.each([
    ['a JSON message', 'invalid', 'चुकीचा नोंदणी / अर्ज क्रमांक'],
    ['a message with a number in it', 'failure', 'चुकीचा ओटीपी. आणखी 4 प्रयत्न बाकी आहेत.'],
  ])('gets %s in Marathi, its status as it was', async (_case, status, message) => {
    // The expected status also picks the request: 'invalid' checks an unknown number, 'failure'
    // enters a wrong one-time password.
    const res =
      status === 'invalid'
        ? await api(
            server.app,
            'verifyEnrollmentNumber',
            inMarathi({ form: { enrollmentNo: '1999999999', checksum: checksum('1999999999') } }),
          )
        : await wrongSignupOtp();
    expect(res.json()).toMatchObject({ status, message });
  });

  // The code must be sent before it can be checked wrongly. The expected text says 4 tries are
  // left, which holds for the first wrong try only, so no other test here may fail a code for this
  // number.
  async function wrongSignupOtp() {
    const enrollmentNumber = '1000000003';
    await api(server.app, 'sendLoginOtpV2', {
      form: { millRegDtoString: applicantDocument(enrollmentNumber) },
    });
    return api(
      server.app,
      'verifyOtpV1',
      inMarathi({ form: { millRegDtoString: dto({ enrollmentNumber, emailOtp: '4321', mobileOtp: '0000' }) } }),
    );
  }

  it('gets a refused picture as Marathi text, and the success text the client compares unchanged', async () => {
    const token = await signIn(server.app, '1000000009');
    const form = (file: boolean) => ({
      ...(file ? { fileObj: { file: png() } } : {}),
      millRegDtoString: dto({ enrollmentNumber: '1000000009', docChecklistMasterId: 3 }),
    });
    expect((await api(server.app, 'saveQuestionAns', inMarathi({ token, form: form(false) }))).body).toBe(
      'कृपया कागदपत्राचा फोटो निवडा.',
    );
    expect((await api(server.app, 'saveQuestionAns', inMarathi({ token, form: form(true) }))).body).toBe(
      'Document Saved Successfully',
    );
  });

  it('keeps the token of a sign-in and the "JWT expired" text', async () => {
    // The password travels as the hex code of each character: P becomes 50, r becomes 72. signIn
    // does the same but takes no headers, so the request is built here.
    const hex = Array.from('Pravelle@2026', (c) => c.charCodeAt(0).toString(16)).join('');
    const signedIn = await api(
      server.app,
      'authenticateUserV1',
      inMarathi({
        form: { millRegDtoString: dto({ enrollmentNumber: '1000000007', password: hex, loginType: 'password' }) },
      }),
    );
    // The token comes back in message, the field that otherwise carries translated text. A JWT
    // begins with eyJ, so a changed message would show.
    expect(signedIn.json<{ message: string }>().message).toMatch(/^eyJ/);
    const expired = (
      await post(server.app, '/__test/expire-token', { json: { enrollmentNumber: '1000000007' } })
    ).json<{
      token: string;
    }>().token;
    const res = await api(server.app, 'getUsrChat', inMarathi({ token: expired, json: {} }));
    expect(res.json<{ message: string }>().message).toContain('JWT expired');
  });

  // Each row carries a function and not a value, because the server does not exist yet when the
  // table is built.
  it.each([
    [
      'help video titles',
      async () =>
        (await api(server.app, 'open/getHelpDocVideos', inMarathi({}))).json<{ videoTitle: string }[]>()[0]?.videoTitle,
      HELP_VIDEOS[0]?.videoTitle.mr,
    ],
    [
      'question descriptions',
      async () => {
        const token = await signIn(server.app, '1000000007');
        const res = await api(
          server.app,
          'loadQuestionsV1',
          inMarathi({ token, form: { millRegDtoString: dto({ enrollmentNumber: '1000000007' }) } }),
        );
        return res.json<{ qsDescription: string }[]>()[0]?.qsDescription;
      },
      QUESTIONS[0]?.descriptionMr,
    ],
    [
      'the notice of a rejected document',
      async () => {
        const token = await signIn(server.app, '1000000010');
        const res = await api(
          server.app,
          'getProfileDetailsV2',
          inMarathi({ token, form: { enrollmentNumber: '1000000010' } }),
        );
        // The header is the last element of the profile reply, after the documents, and holds the
        // notices in its first entry.
        const header = res.json<unknown[]>().at(-1) as { popupData: { title: string }[] }[];
        return header[0]?.popupData[0]?.title;
      },
      'आपली काही कागदपत्रे नाकारली गेली आहेत',
    ],
  ])('gets the seeded %s in Marathi', async (_case, read, expected) => {
    expect(await read()).toBe(expected);
  });

  it('and one in English gets English', async () => {
    // post sends 'en' unless told otherwise, so this call needs no header.
    const titles = (await api(server.app, 'open/getHelpDocVideos')).json<{ videoTitle: string }[]>();
    expect(titles[0]?.videoTitle).toBe(HELP_VIDEOS[0]?.videoTitle.en);
  });
});

describe('a refusal of the limits', () => {
  it.each([
    TOO_MANY_LOOKUPS,
    TOO_MANY_SENDS,
    BUSY,
    LATE_BODY,
    OTP_LOCKED,
    OTP_SLOWED,
    OTP_SPACED,
    PASSWORD_LOCKED,
    PASSWORD_SLOWED,
    TOO_MANY_ANSWERS,
    ANSWERS_SLOWED,
    'At most five other documents are allowed.',
    'Documents can no longer be changed for this registration.',
    'The request is too large',
  ])('has Marathi: "%s"', (english) => {
    expect(MESSAGES.get(english)).toMatch(/^[\u0900-\u097F]/);
  });

  it('reaches a Marathi caller in Marathi, before the body is read', async () => {
    const limited = await startServer({ lookupsPerClient: { burst: 1, everyMs: 60_000 } });
    try {
      const ask = () =>
        api(
          limited.app,
          'verifyEnrollmentNumber',
          inMarathi({ form: { enrollmentNo: '1000000001', checksum: checksum('1000000001') } }),
        );
      expect((await ask()).statusCode).toBe(200);
      const refused = await ask();
      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toEqual({ message: MESSAGES.get(TOO_MANY_LOOKUPS) });
    } finally {
      await limited.close();
    }
  });
});

describe('the Marathi texts', () => {
  // A description without a Marathi version adds an empty string, which matches none of the
  // patterns.
  const texts = [
    ...MESSAGES.values(),
    ...HELP_VIDEOS.map((v) => v.videoTitle.mr),
    ...QUESTIONS.map((q) => q.descriptionMr),
    ...FAQ.flatMap((f) => [f.qusDescriptionMar, f.qusAnswerMar]),
    ...REQUIRED_DOCUMENTS.flatMap((d) => [d.title.mr, 'mr' in d.description ? d.description.mr : '']),
  ];

  it.each([
    ['the familiar "you" (आपण is used)', /तुम्ही|तुमच|तुला|तुझ/],
    ['Devanagari digits', /[०-९]/],
    ['"invalid" as अवैध', /अवैध/],
    ['दस्तऐवज for a document', /दस्तऐवज/],
    ['a form that assumes a man ("I forgot", "I can")', /विसरलो|शकतो का|करू शकतो/],
    ['the circular "registration number … registered"', /नोंदणीकृत/],
    ['वापरकर्ता where the applicant is meant', /वापरकर्त/],
    ['"special characters" for a name typed in Devanagari', /विशेष चिन्हे नसावीत/],
    ['चित्र where the screens say फोटो', /(?<!छाया)चित्र/],
    ['the stiff imperative पडताळा', /पडताळा/],
    ['सत्र for being signed in', /सत्र/],
    ['an English button label the Marathi screen does not show', /Proceed to e-Sign/],
  ])('hold no %s', (_case, pattern) => {
    expect(texts.filter((t) => pattern.test(t))).toEqual([]);
  });

  it.each([
    ['1', 'चुकीचा ओटीपी. आणखी 1 प्रयत्न बाकी आहे.'],
    ['4', 'चुकीचा ओटीपी. आणखी 4 प्रयत्न बाकी आहेत.'],
  ])('agree with the count of tries left (%s)', (left, marathi) => {
    expect(marathiOf(`Invalid OTP. ${left} attempt(s) left.`)).toBe(marathi);
  });

  it('call digits and signs of a password by their names, not letters', () => {
    const rule = MESSAGES.get(
      'Password must contain minimum eight characters (at most twenty, printable ASCII only), at least one uppercase letter, one lowercase letter, one number and one special character',
    );
    expect(rule).toContain('इंग्रजी अक्षरे, अंक आणि कीबोर्डवरील चिन्हे');
    expect(rule).not.toMatch(/आठ अक्षरे/);
  });
});
