/*
 * Plays a whole kiosk day against one server to show that its limits on look-ups and code sendings
 * do not refuse honest use. Two hundred workers are written straight into the database, then each
 * is taken in turn through number check, matching answers, code, identity steps and completion,
 * and signs in again with a code. Time passes only where the loop moves the server's clock, so ten
 * hours run in far less. Replies with status 429 are gathered along the way and must number none
 * at the end.
 */
import path from 'node:path';
import type { LightMyRequestResponse } from 'fastify';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { api, checksum, dto, OTP, startServer, type TestServer } from './helpers.js';
import { completeDetails, digilocker, fetchEaadhaar, matchAnswers, sendAndVerifyOtp } from './road.js';

let server: TestServer | undefined;
// The optional call covers a test that failed before its server was started.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

const WORKERS = 200;
/**
 * Gives 2000000000 to 2000000199, well away from the seeded numbers that begin with 1.
 */
const number = (i: number): string => String(2000000000 + i);

/** Two hundred workers of the records, none of them signed up. */
function addWorkers(dataDir: string): void {
  // A second connection to the file the running server uses; it is closed before the first
  // request.
  const db = new Database(path.join(dataDir, 'pravelle.sqlite'));
  try {
    const insert = db.prepare(
      `INSERT INTO workers (enrollment_no, first_name, middle_name, last_name, mill_id, mobile_no, dob, pfno, esic_no, discharge_no,
        icard, ticket_no, address, pincode, service_from, service_to, enrollment_type, aadhaar_name, aadhaar_dob)
       VALUES (?, 'Ramesh', 'Vitthal', 'Kadam', 1, ?, '1958-01-01', ?, 'E', 'D', 'I', ?, 'Lalbaug, Mumbai', '400012', '1976', '1982',
        'Mill Worker', NULL, '1958-01-01')`,
    );
    // One transaction adds all the workers or none, and commits once instead of 200 times.
    db.transaction(() => {
      for (let i = 0; i < WORKERS; i++) {
        // Worker 7 gets mobile 9800000007, PF7 and T7. The matching step below rebuilds the mobile
        // and ticket numbers by the same pattern, so change both together.
        insert.run(number(i), `98${String(i).padStart(8, '0')}`, `PF${String(i)}`, `T${String(i)}`);
      }
    })();
  } finally {
    db.close();
  }
}

describe('a kiosk serving 200 workers in a day', () => {
  // The timeout is raised to three minutes because the loop makes well over a thousand requests.
  it('is never refused by the look-up and sending figures', { timeout: 180_000 }, async () => {
    // The figures of a real installation: codes wait a minute between sendings.
    server = await startServer({ otpResendSeconds: 60, otpSendsPerHour: 5 });
    const { app, clock } = server;
    addWorkers(server.dataDir);
    const refused: string[] = [];
    // Notes a refusal and passes the reply on, so one run lists the refused calls by label instead
    // of stopping at the first.
    const ok = async (label: string, reply: Promise<LightMyRequestResponse>): Promise<LightMyRequestResponse> => {
      const res = await reply;
      if (res.statusCode === 429) {
        refused.push(`${label}: ${res.body}`);
      }
      return res;
    };
    for (let i = 0; i < WORKERS; i++) {
      // The first 40 steps of 90 seconds make 3,600 seconds, one hour; the other 160 of 200
      // seconds make 32,000, just under nine hours more.
      const enrollmentNumber = number(i);
      // Forty workers in the first, busiest hour; the others over the rest of a ten-hour day.
      clock.now += i < 40 ? 90_000 : 200_000;
      const verify = () =>
        ok(
          'verifyEnrollmentNumber',
          api(app, 'verifyEnrollmentNumber', {
            form: { enrollmentNo: enrollmentNumber, checksum: checksum(enrollmentNumber) },
          }),
        );
      // The operator mistypes once and tries again.
      await verify();
      expect((await verify()).json<{ status: string }>().status).toBe('success');
      expect(
        (
          await matchAnswers(app, enrollmentNumber, {
            mobileNo: `98${String(i).padStart(8, '0')}`,
            ticketNumber: `T${String(i)}`,
          })
        )['verificationStatus'],
      ).toBe('success');
      await sendAndVerifyOtp(app, { enrollmentNumber });
      await ok('skipPan', api(app, 'skipPan', { form: { millRegDtoString: dto({ enrollmentNumber }) } }));
      // The request id ties the fetch to this worker's own DigiLocker request, so the order of the
      // two calls is fixed.
      const { requestId } = await digilocker(app, enrollmentNumber);
      expect((await fetchEaadhaar(app, enrollmentNumber, requestId))['status']).toBe('Success');
      await ok('getDigiDetails', api(app, 'getDigiDetails', { form: { millRegDtoString: dto({ enrollmentNumber }) } }));
      await ok('getApplicantNames', api(app, 'getApplicantNames', { form: { enrollmentNumber } }));
      expect((await completeDetails(app, enrollmentNumber))['status']).toBe('success');
      // Back at the kiosk later, the worker signs in with a code.
      const sent = await ok(
        'sendLoginOtp',
        api(app, 'sendLoginOtp', { form: { millRegDtoString: dto({ enrollmentNumber, loginType: 'otp' }) } }),
      );
      // The clock has not moved since the sign-up code, so this sending must succeed although
      // otpResendSeconds is 60.
      expect(sent.json<{ status: string }>().status).toBe('success');
      const signedIn = await ok(
        'verifyOtp',
        api(app, 'verifyOtp', { form: { millRegDtoString: dto({ enrollmentNumber, mobileOtp: OTP }) } }),
      );
      // The capital S is deliberate to match: verifyOtp answers 'Success' where sendLoginOtp
      // answers 'success', and toBe tells them apart.
      expect(signedIn.json<{ status: string }>().status).toBe('Success');
    }
    // Comparing with an empty list makes a failure print each refused call and its reply.
    expect(refused).toEqual([]);
  });
});
