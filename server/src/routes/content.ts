/*
 * Registers the endpoints for seeded content, the FAQ search and the stored chat transcript. Open
 * lists are built by a callback handed to cachedJson under a key and sent as ready JSON text, so
 * whatever changes a list's content, such as kind, type or language, has to be part of that key.
 * The FAQ and chat endpoints resolve the session's subject before they read a field or touch the
 * chat table. createChat stores the text that getUsrChat later returns as it stands.
 */
import type { FastifyPluginCallback, FastifyReply } from 'fastify';
import { cachedJson, endpoint, type Ctx } from '../context.js';
import { FAQ } from '../demo-data.js';
import { sessionSubject } from '../http/bearer.js';
import { field } from '../http/fields.js';
import { badRequest, sendText } from '../http/replies.js';
import { languageOf } from '../marathi.js';
import { absolute } from '../origins.js';
import { endProofs } from '../signup-state.js';
import { contentList } from '../store.js';
import { findChat, putChat } from '../tables/chats.js';

/**
 * The text is JSON already, so it goes out as a string under an explicit type; handing over a
 * parsed value would mean serialising it again.
 */
function sendJsonText(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(text);
}

/** Open lists read from the seeded content table: path → content kind. */
const OPEN_LISTS: Record<string, string> = {
  'open/getHomePageDetails': 'requiredDocument',
  'open/getHelpDocVideos': 'helpVideo',
  'open/getBannerImages': 'banner',
  'open/getLegalHeirRelations': 'relation',
  'open/getKiosks': 'kiosk',
  'open/getHelpLineNoV1': 'helpCentre',
};

const MAX_TRANSCRIPT_CHARS = 200_000;

/**
 * Splits on whatever is not a letter, mark or digit. The marks (\p{M}) keep Devanagari vowel signs
 * inside their word, which would otherwise fall apart. "What is e-Aadhaar?" gives "what", "is" and
 * "aadhaar"; the lone "e" and empty pieces are dropped by the length test.
 */
function words(text: string): string[] {
  return text
    .toLowerCase()
    .split(/[^\p{L}\p{M}\p{N}]+/u)
    .filter((w) => w.length >= 2);
}

/**
 * Checks the shape only: each exchange needs a questions list and an answers list, whose contents
 * are not looked at. An empty list passes, because every is true for it.
 */
function isTranscript(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    value.every((exchange: unknown) => {
      if (typeof exchange !== 'object' || exchange === null) {
        return false;
      }
      const e = exchange as Record<string, unknown>;
      return Array.isArray(e['questions']) && Array.isArray(e['answers']);
    })
  );
}

/** Seeded texts kept in both languages (a video title) are handed out in the one the request asks for. */
function inLanguage(records: unknown[], language: 'en' | 'mr'): unknown[] {
  return records.map((r) => {
    // Records whose title is a plain string or absent pass through unchanged. A title that lacks
    // the requested language becomes an empty string.
    const title = (r as { videoTitle?: unknown }).videoTitle;
    return typeof title === 'object' && title !== null
      ? { ...(r as Record<string, unknown>), videoTitle: (title as Record<string, string>)[language] ?? '' }
      : r;
  });
}

export function contentRoutes(ctx: Ctx): FastifyPluginCallback {
  return (app, _options, done) => {
    for (const [path, kind] of Object.entries(OPEN_LISTS)) {
      endpoint(app, ctx, `/${path}`, (_form, request, reply) => {
        const language = languageOf(request);
        // The kiosk screen readies a kiosk tab for its next applicant: the last one's sign-up proof ends here.
        if (kind === 'kiosk') {
          // This stands outside the cachedJson callback so that it runs on every kiosk request,
          // whether or not the list has to be built.
          endProofs(ctx, request, reply);
        }
        return Promise.resolve(
          sendJsonText(
            reply,
            cachedJson(ctx, `${kind}:${language}`, () => inLanguage(contentList(ctx, kind), language)),
          ),
        );
      });
    }

    // Unlike the lists above, this one does not vary with the request's language, so the type
    // alone makes up the key. absolute leaves a link that already starts with http or https as it
    // is.
    endpoint(app, ctx, '/open/getVideos', (form, _request, reply) => {
      const type = field(form, 'type', 10);
      if (type !== 'V' && type !== 'HPDF') {
        throw badRequest('"type" must be V or HPDF');
      }
      return Promise.resolve(
        sendJsonText(
          reply,
          // The help document is ours: its address is handed out whole, so a phone build resolves it.
          cachedJson(ctx, `video:${type}`, () =>
            (contentList(ctx, `video:${type}`) as { lovMediaLink?: string }[]).map((v) =>
              type === 'HPDF' && typeof v.lovMediaLink === 'string'
                ? { ...v, lovMediaLink: absolute(ctx, v.lovMediaLink) }
                : v,
            ),
          ),
        ),
      );
    });

    endpoint(app, ctx, '/open/getHelpLineNo', (form, _request, reply) => {
      const type = field(form, 'type', 10);
      // The type becomes part of both the cache key and the content kind, so it is held to one to
      // five capital letters: "CC" passes, "cc" and "C:C" are refused.
      if (!/^[A-Z]{1,5}$/.test(type)) {
        throw badRequest('"type" must be a list code such as CC');
      }
      return Promise.resolve(
        sendJsonText(
          reply,
          cachedJson(ctx, `helpline:${type}`, () => contentList(ctx, `helpline:${type}`)),
        ),
      );
    });

    for (const [path, platform] of [
      ['getAppVersion', 'android'],
      ['getAppIosVersion', 'ios'],
    ] as const) {
      endpoint(app, ctx, `/${path}`, () => {
        // An empty list leaves record undefined, and the version is then reported as "0".
        const [record] = contentList(ctx, `appVersion:${platform}`) as { version: string }[];
        return Promise.resolve({ version: record?.version ?? '0' });
      });
    }

    endpoint(
      app,
      ctx,
      '/getFaqQuestionsV2',
      async (form, request) => {
        await sessionSubject(request, ctx.tokens);
        // Neither of these two values narrows the search; only the query words decide.
        field(form, 'catId', 10);
        field(form, 'sucId', 10);
        // A keyword matches a query word that equals it or, if it has five letters or more, one
        // that begins with it: "document" finds "documents", but "pan" does not find "panel".
        // Keywords must be in lower case, as the query words are. A query without usable words
        // matches nothing and gives an empty list.
        const query = words(field(form, 'queryStr', 500));
        // Only the curated keywords count: common words of the questions would match almost anything.
        const matches = FAQ.filter((f) =>
          f.keywords.some((k) => query.some((w) => w === k || (k.length >= 5 && w.startsWith(k)))),
        );
        return matches.map((f) => ({
          pkQsid: f.pkQsid,
          qusDescriptionEng: f.qusDescriptionEng,
          qusDescriptionMar: f.qusDescriptionMar,
          qusAnswerEng: f.qusAnswerEng,
          qusAnswerMar: f.qusAnswerMar,
        }));
      },
      { token: 'session' },
    );

    endpoint(
      app,
      ctx,
      '/createChat',
      async (form, request, reply) => {
        const subject = await sessionSubject(request, ctx.tokens);
        const chat = field(form, 'chat', MAX_TRANSCRIPT_CHARS);
        const sendEmailYn = field(form, 'sendEmailYn', 1);
        if (sendEmailYn !== 'Y' && sendEmailYn !== 'N') {
          throw badRequest('"sendEmailYn" must be Y or N');
        }
        // The parsed value serves only for the checks; the original text is what gets stored. Both
        // checks must stay ahead of putChat, because getUsrChat sends the stored text back as JSON
        // without parsing it.
        let parsed: unknown;
        try {
          parsed = JSON.parse(chat);
        } catch {
          throw badRequest('Field "chat" is not JSON');
        }
        if (!isTranscript(parsed)) {
          throw badRequest('Field "chat" must be a list of exchanges with questions and answers');
        }
        putChat(ctx.db, subject, chat, sendEmailYn, ctx.now());
        if (sendEmailYn === 'Y') {
          ctx.log.info(`chat transcript of ${subject} queued for e-mail`);
        }
        return sendText(reply, 'Success');
      },
      { token: 'session' },
    );

    endpoint(
      app,
      ctx,
      '/getUsrChat',
      async (_form, request, reply) => {
        const subject = await sessionSubject(request, ctx.tokens);
        const transcript = findChat(ctx.db, subject);
        // Having no transcript is an ordinary reply with status "Fail", not a thrown refusal.
        return transcript === undefined
          ? { status: 'Fail', message: 'No conversation stored' }
          : sendJsonText(reply, transcript);
      },
      { token: 'session' },
    );

    // Tells Fastify that registration is finished; without this call, start-up would wait for the
    // plugin until it timed out.
    done();
  };
}
