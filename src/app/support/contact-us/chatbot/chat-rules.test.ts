/*
 * Covers the chat's rules as plain functions: a conversation, a message or a backend reply goes
 * in, and a new conversation, a next step or null comes out. The current time is passed in as an
 * argument, so time stamps can be compared exactly. Small builders supply FAQ records and worker
 * lines, and the tests follow a conversation from greeting through typed messages and offered
 * questions to its restoring from storage.
 */
import { describe, expect, it } from 'vitest';
import type { ChatExchange, ChatbotEntry } from '../../../api/chatbot.types';
import {
  NOT_UNDERSTOOD,
  OWN_LINE,
  THANKS_REPLY,
  addMessage,
  choose,
  exchangeOf,
  greeting,
  greetingExchange,
  greetingReply,
  isGreeting,
  isThanks,
  lineTime,
  offersExchange,
  ownLine,
  readTranscript,
} from './chat-rules';

const NOW = new Date('2026-03-04T05:06:07.000Z');
/**
 * The id is repeated in all four texts, so an expectation shows at once which record a line came
 * from. It is a number here and becomes text in the offer's queId.
 */
const faq = (id: number) => ({
  pkQsid: id,
  qusDescriptionEng: `Question ${id}`,
  qusDescriptionMar: `प्रश्न ${id}`,
  qusAnswerEng: `Answer ${id}`,
  qusAnswerMar: `उत्तर ${id}`,
});
/**
 * A typed message has no translation, so the same text stands under both languages.
 */
const worker = (text: string) => ({ ans: { en: text, mr: text }, dateTime: NOW.toISOString() });

describe('the greeting', () => {
  // The last three rows lead to the same greeting: a missing name, an empty one and the text
  // "null" all count as no name.
  it.each([
    ['a stored name', 'Ramesh Patil', 'Hi, Ramesh Patil what can I help you with today?', /^Ramesh Patil, /],
    ['no stored name', null, 'Hi, what can I help you with today?', /^नमस्कार/],
    ['an empty name', '', 'Hi, what can I help you with today?', /^नमस्कार/],
    ['the text "null"', 'null', 'Hi, what can I help you with today?', /^नमस्कार/],
  ])('with %s', (_case, username, english, marathi) => {
    const text = greeting(username);
    expect(text.en).toBe(english);
    expect(text.mr).toMatch(marathi);
    expect(text.mr).not.toContain('null');
  });

  // The bot is neither a man nor a woman: no first-person verb in its Marathi carries a gender.
  it.each([
    ['the greeting', greeting(null).mr],
    ['the greeting by name', greeting('Ramesh Patil').mr],
    ['the thanks', THANKS_REPLY.mr],
    ['the reply to a greeting', greetingReply('नमस्कार').mr],
    ['not understood', NOT_UNDERSTOOD.mr],
  ])('%s speaks of the bot without a gender', (_, text) => {
    expect(text).not.toMatch(/शकलो|शकतो|करतो|आलो|शकले|शकते|करते/u);
    expect(text).not.toMatch(/(?:^|\s)मी\s/u);
  });

  it('is one of the bot own lines, never tappable', () => {
    const [line] = greetingExchange('Ramesh', NOW).questions;
    // Object.keys follows the order of creation, so this fails when a key is added and also when
    // ownLine builds its keys in another order.
    expect(Object.keys(line)).toEqual(['queId', 'queEng', 'disabled', 'dateTime']);
    expect(line).toMatchObject({ queId: OWN_LINE, disabled: true, dateTime: '2026-03-04T05:06:07.000Z' });
  });
});

describe('recognising greetings and thanks', () => {
  // The whole message must be a greeting once it is trimmed and lowercased. " hi " passes, while
  // "hi there" and "hello?" go on to the search.
  it.each([
    ['Hello', true],
    ['NAMASTE', true],
    ['namaskar', true],
    [' hi ', true],
    ['hi there', false],
    ['hello?', false],
    ['history', false],
  ])('%j is a greeting: %s', (message, expected) => {
    expect(isGreeting(message)).toBe(expected);
  });

  // Unlike a greeting, thanks may stand anywhere in the message, but only as whole words.
  // "ok,thanks" matches because the comma is no letter; in "token" letters stand on both sides of
  // "ok".
  it.each([
    ['ok', true],
    ['OK.', true],
    ['that is ok now', true],
    ['Thanks!', true],
    ['thank you very much', true],
    ['Thank   you', true],
    ['ok,thanks', true],
    ['my book', false],
    ['token expired', false],
    ['okay', false],
    ['thanksgiving', false],
    ['thankyou', false],
    ['Bangkok', false],
  ])('%j is thanks: %s', (message, expected) => {
    expect(isThanks(message)).toBe(expected);
  });
});

describe('adding a typed message', () => {
  const one: ChatExchange[] = [greetingExchange('Ramesh', NOW)];
  // The copy of the first exchange gets an answer and a second, unanswered exchange follows. With
  // two exchanges the rules for later messages apply.
  const two: ChatExchange[] = [{ ...one[0], answers: [worker('first')] }, exchangeOf(ownLine(NOT_UNDERSTOOD, NOW))];

  // Thanks are recognised only from the second exchange on: "thanks" as the first message is
  // searched like a question. Greetings are recognised at both stages.
  it.each([
    ['a greeting first', one, 'Hello', 'greeting-reply'],
    ['thanks first', one, 'thanks', 'search'],
    ['a question first', one, 'How do I apply?', 'search'],
    ['thanks later', two, 'ok thanks', 'thanks-reply'],
    ['a greeting later', two, 'namaste', 'greeting-reply'],
    ['"book" later', two, 'which book', 'search'],
  ])('%s leads to %s', (_case, conversation, message, next) => {
    expect(addMessage(conversation, message, NOW).next).toBe(next);
  });

  it('adds beside what the only exchange holds', () => {
    const once = addMessage(one, 'first', NOW).conversation;
    // The second call starts from the first call's result; the conversation passed in is not
    // changed.
    const twice = addMessage(once, 'second', NOW).conversation;
    expect(twice).toHaveLength(1);
    expect(twice[0].answers.map((answer) => answer.ans.en)).toEqual(['first', 'second']);
  });

  it('replaces the answers of the last exchange once there are several', () => {
    const next = addMessage(two, 'again', NOW).conversation;
    expect(next).toHaveLength(2);
    // Only the last exchange takes the new message; earlier ones keep their answers.
    expect(next[0].answers).toEqual([worker('first')]);
    expect(next[1].answers).toEqual([{ ans: { en: 'again', mr: 'again' }, dateTime: NOW.toISOString() }]);
  });

  it('adds nothing to an empty conversation', () => {
    expect(addMessage([], 'hello', NOW)).toEqual({ conversation: [], next: 'nothing' });
  });
});

describe('offered questions', () => {
  it('become one offer per record, in reply order', () => {
    const offers = offersExchange([faq(3), faq(1)], NOW)?.questions ?? [];
    expect(offers.map((offer) => offer.queId)).toEqual(['3', '1']);
    expect(offers[0]).toEqual({
      queEng: { en: 'Question 3', mr: 'प्रश्न 3' },
      queId: '3',
      ansEng: { en: 'Answer 3', mr: 'उत्तर 3' },
      type: 'category',
      dateTime: NOW.toISOString(),
    });
  });

  // In the last row the reply is a list, but its text entry is filtered out. No offers remain,
  // which counts the same as an empty list.
  it.each([
    ['an empty list', []],
    ['a refusal', { status: 'Fail' }],
    ['a list of texts', ['Question']],
  ])('are none for %s', (_case, reply) => {
    expect(offersExchange(reply, NOW)).toBeNull();
  });

  it('a choice greys out every line, answers every open exchange and adds the answer', () => {
    const offers = offersExchange([faq(1), faq(2), faq(3)], NOW);
    // The first exchange already has an answer and the offers have none, so one call shows both
    // cases: the first keeps "apply" and the second receives the choice.
    const conversation: ChatExchange[] = [{ ...greetingExchange(null, NOW), answers: [worker('apply')] }, offers!];
    const picked: ChatbotEntry = offers!.questions[1];
    const next = choose(conversation, picked, NOW);
    expect(next).toHaveLength(3);
    expect(next.flatMap((exchange) => exchange.questions).every((line) => line.disabled === true)).toBe(true);
    expect(next[0].answers).toEqual([worker('apply')]);
    expect(next[1].answers).toEqual([{ ans: { en: 'Question 2', mr: 'प्रश्न 2' }, dateTime: NOW.toISOString() }]);
    // The offer's answer text becomes the main text of a new line with id 99, which makes it a
    // line of the bot's own that cannot be picked.
    expect(next[2]).toEqual({
      questions: [
        { queEng: { en: 'Answer 2', mr: 'उत्तर 2' }, disabled: true, dateTime: NOW.toISOString(), queId: '99' },
      ],
      answers: [],
    });
  });
});

describe('a stored conversation', () => {
  const stored = [greetingExchange('Ramesh', NOW)];

  it('is restored as it is', () => {
    // Times are kept as ISO text rather than Date objects, so the round trip through JSON loses
    // nothing.
    expect(readTranscript(JSON.parse(JSON.stringify(stored)))).toEqual(stored);
  });

  // A conversation is taken whole or not at all: one malformed line anywhere discards it.
  it.each([
    ['"Fail"', { status: 'Fail' }],
    ['an empty list', []],
    ['a text', 'Success'],
    ['an exchange without answers', [{ questions: [] }]],
    ['a line without both languages', [{ questions: [{ queId: '99', queEng: 'Hi' }], answers: [] }]],
    ['a worker line without text', [{ questions: [], answers: [{ dateTime: NOW.toISOString() }] }]],
  ])('starts over with the greeting for %s', (_case, reply) => {
    expect(readTranscript(reply)).toBeNull();
  });

  it('shows its times as "dd-MMM HH:mm", and nothing for a time it cannot read', () => {
    // The date is built from local parts, with month 0 as January, so 07:05 is expected in
    // whatever time zone the test runs.
    expect(lineTime(new Date(2026, 0, 9, 7, 5).toISOString())).toBe('09-Jan 07:05');
    expect(lineTime('soon')).toBe('');
  });
});
