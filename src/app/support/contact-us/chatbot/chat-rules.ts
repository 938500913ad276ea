import { dateText, readMoment } from '../../../frame/date-text';
import type { Bilingual } from '../../../api/authentication.types';
import type { ChatExchange, ChatTranscript, ChatbotEntry, FaqRecord, UserEntry } from '../../../api/chatbot.types';

/** `queId` of the bot's own lines; they never react to a tap. */
export const OWN_LINE = '99';

/** Shown above the offered questions, in English in both languages. */
export const OFFER_HINT = 'Please click on relevant question below or try to share query with more details';

export const THANKS_REPLY: Bilingual = {
  en: 'Glad that I could help you.',
  mr: 'आपल्याला मदत करता आली, याचा आनंद वाटला.',
};

// Two spaces follow "sorry" in the English line; the backend keeps the second English form in `queMar`.
export const NOT_UNDERSTOOD: Bilingual = {
  en: "I'm sorry " + " I'm unable to understand your request, can you please elaborate your query?",
  mr: 'क्षमस्व, आपली विनंती मला समजली नाही. कृपया आपला प्रश्न थोडा सविस्तर सांगाल का?',
};
export const NOT_UNDERSTOOD_QUEMAR =
  "I'm sorry " + ", I'm unable to understand your request, can you please elaborate your query?";

/** A stored name that is empty or the text "null" is no name. */
function storedName(username: string | null): string | null {
  const name = username?.trim() ?? '';
  return name === '' || name === 'null' ? null : name;
}

export function greeting(username: string | null): Bilingual {
  const name = storedName(username);
  // The bot's Marathi never says "I" with a gendered verb: it asks what help is wanted instead.
  return name === null
    ? { en: 'Hi, what can I help you with today?', mr: 'नमस्कार! आज आपल्याला कोणती मदत हवी आहे?' }
    : { en: `Hi, ${name} what can I help you with today?`, mr: `${name}, नमस्कार! आज आपल्याला कोणती मदत हवी आहे?` };
}

export function greetingReply(message: string): Bilingual {
  return {
    en: `${message}, Please share your query, if there is any?`,
    mr: `${message}, आपला काही प्रश्न असल्यास कृपया विचारा.`,
  };
}

const GREETINGS = new Set(['hi', 'hello', 'namaskar', 'namaste']);
// Whole words only: "book" or "token" is not "ok".
const THANKS = /(?:^|[^\p{L}\p{M}\p{N}])(?:ok|thanks|thank\s+you)(?![\p{L}\p{M}\p{N}])/iu;

export const isGreeting = (message: string): boolean => GREETINGS.has(message.trim().toLowerCase());
export const isThanks = (message: string): boolean => THANKS.test(message);

/** The time above a line: "dd-MMM HH:mm" with English month names; empty for a time that cannot be read. */
export function lineTime(dateTime: string): string {
  const moment = readMoment(dateTime);
  return moment === null ? '' : dateText(moment, 'dd-MMM HH:mm');
}

export const ownLine = (text: Bilingual, now: Date): ChatbotEntry => ({
  queId: OWN_LINE,
  queEng: text,
  disabled: true,
  dateTime: now.toISOString(),
});

export const exchangeOf = (...questions: ChatbotEntry[]): ChatExchange => ({ questions, answers: [] });

export const greetingExchange = (username: string | null, now: Date): ChatExchange =>
  exchangeOf(ownLine(greeting(username), now));

export const notUnderstoodExchange = (now: Date): ChatExchange =>
  exchangeOf({
    queEng: NOT_UNDERSTOOD,
    queMar: NOT_UNDERSTOOD_QUEMAR,
    queId: OWN_LINE,
    type: 'category',
    dateTime: now.toISOString(),
  });

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The offered questions of an FAQ reply, or null when nothing usable matched. */
export function offersExchange(reply: unknown, now: Date): ChatExchange | null {
  if (!Array.isArray(reply)) {
    return null;
  }
  const offers = reply
    .filter((record: unknown): record is FaqRecord => typeof record === 'object' && record !== null)
    .map((record): ChatbotEntry => ({
      queEng: { en: text(record.qusDescriptionEng), mr: text(record.qusDescriptionMar) },
      queId: String(record.pkQsid),
      ansEng: { en: text(record.qusAnswerEng), mr: text(record.qusAnswerMar) },
      type: 'category',
      dateTime: now.toISOString(),
    }));
  return offers.length === 0 ? null : exchangeOf(...offers);
}

/** What the bot does after the worker's message has been added. */
export type NextStep = 'greeting-reply' | 'thanks-reply' | 'search' | 'nothing';

/**
 * Adds a typed message: to the only exchange beside what is there, or in place of the last
 * exchange's answers once there are several.
 */
export function addMessage(
  conversation: ChatTranscript,
  message: string,
  now: Date,
): { conversation: ChatTranscript; next: NextStep } {
  const last = conversation.at(-1);
  if (last === undefined) {
    return { conversation, next: 'nothing' };
  }
  const line: UserEntry = { ans: { en: message, mr: message }, dateTime: now.toISOString() };
  const first = conversation.length === 1;
  const answers = first ? [...last.answers, line] : [line];
  const next: NextStep =
    !first && isThanks(message) ? 'thanks-reply' : isGreeting(message) ? 'greeting-reply' : 'search';
  return { conversation: [...conversation.slice(0, -1), { ...last, answers }], next };
}

/** The worker picks an offered question: every line is greyed out, open exchanges get his choice, the answer follows. */
export function choose(conversation: ChatTranscript, offer: ChatbotEntry, now: Date): ChatTranscript {
  const chosen: UserEntry = { ans: { en: offer.queEng.en, mr: offer.queEng.mr }, dateTime: now.toISOString() };
  const answered = conversation.map((exchange): ChatExchange => ({
    questions: exchange.questions.map((line) => ({ ...line, disabled: true })),
    answers: exchange.answers.length === 0 ? [chosen] : exchange.answers,
  }));
  const answer: ChatbotEntry = {
    queEng: offer.ansEng ?? { en: '', mr: '' },
    disabled: true,
    dateTime: now.toISOString(),
    queId: OWN_LINE,
  };
  return [...answered, exchangeOf(answer)];
}

export const isOffer = (line: ChatbotEntry): boolean => String(line.queId) !== OWN_LINE;

const isBilingual = (value: unknown): value is Bilingual =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Bilingual).en === 'string' &&
  typeof (value as Bilingual).mr === 'string';

const isBotLine = (value: unknown): value is ChatbotEntry =>
  typeof value === 'object' &&
  value !== null &&
  isBilingual((value as ChatbotEntry).queEng) &&
  ['string', 'number'].includes(typeof (value as ChatbotEntry).queId) &&
  ((value as ChatbotEntry).ansEng === undefined || isBilingual((value as ChatbotEntry).ansEng));

const isWorkerLine = (value: unknown): value is UserEntry =>
  typeof value === 'object' && value !== null && isBilingual((value as UserEntry).ans);

/**
 * The stored conversation, when `getUsrChat` holds one that can be shown; null (start with the
 * greeting) for "Fail", an empty list, or anything that is not a list of exchanges.
 */
export function readTranscript(reply: unknown): ChatTranscript | null {
  if (!Array.isArray(reply) || reply.length === 0) {
    return null;
  }
  const valid = reply.every(
    (exchange: unknown) =>
      typeof exchange === 'object' &&
      exchange !== null &&
      Array.isArray((exchange as ChatExchange).questions) &&
      Array.isArray((exchange as ChatExchange).answers) &&
      (exchange as ChatExchange).questions.every(isBotLine) &&
      (exchange as ChatExchange).answers.every(isWorkerLine),
  );
  return valid ? (reply as ChatTranscript) : null;
}
