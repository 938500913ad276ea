/*
 * Runs `proofLostMessage` over a table of replies and compares each result exactly: the reply's
 * own message where the proof is lost, null otherwise.
 */
import { describe, expect, it } from 'vitest';
import { proofLostMessage } from './proof-lost';

const LOST = 'Please verify the OTP again to continue this sign-up.';

describe('a reply saying the proof of the OTP has run out', () => {
  // The first four rows vary only `status`: other text or no status at all still counts as a
  // refusal, since only "success", in whatever case, rules a reply out.
  it.each([
    [{ status: 'failure', message: LOST, routeTo: 'LHMW' }, LOST],
    [{ status: 'Failure', message: LOST, routeTo: 'LHMW' }, LOST],
    [{ status: LOST, message: LOST, routeTo: 'LHMW' }, LOST],
    [{ message: LOST, routeTo: 'LHMW' }, LOST],
    // Not a lost proof: a success, another step, no message to show, a transport failure, no record.
    [{ status: 'SUCCESS', message: 'x', routeTo: 'LHMW' }, null],
    [{ status: 'failure', message: LOST, routeTo: 'PAN' }, null],
    [{ status: 'failure', message: ' ', routeTo: 'LHMW' }, null],
    [{ status: 'failure', routeTo: 'LHMW' }, null],
    [{ error: { message: LOST }, routeTo: 'LHMW' }, null],
    [{ status: 'failure', message: LOST }, null],
    [null, null],
    ['text', null],
  ])('%j reads as %j', (reply, message) => {
    expect(proofLostMessage(reply)).toBe(message);
  });
});
