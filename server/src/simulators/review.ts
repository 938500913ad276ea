/*
 * Serves the operator's pages for deciding on uploaded pictures, using plain HTML forms. The list
 * route joins answers with their registration, worker and question into table rows, and a second
 * GET route delivers the pictures those rows point to. The two POST routes check origin and
 * decision before they write, then redirect to the list, which reads the tables afresh. A decision
 * on an answer also recomputes the registration's verification status from all its answers.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { findRegistration, questionsFor, updateRegistration, worker, applicantName } from '../store.js';
import { entryOf, formBody, html, notice, page, sameOriginPost, sendPage, type Html } from './html.js';
import { answersOf, answersToReview, decideAnswer, findAnswer } from '../tables/answers.js';
import { documentMime } from '../tables/files.js';
import { allOtherDocs, decideOtherDoc } from '../tables/other-docs.js';

const BRAND = 'Document review (operator, simulated)';

/**
 * Keys are the posted button values, values are the statuses stored on the answer. "pending" puts
 * an answer back to the status that new pictures start with.
 */
const DECISIONS: Record<string, string> = {
  verify: 'Verified',
  reject: 'Rejected',
  clarify: 'ASK_FOR_CLARIFICATION',
  pending: 'Not-Verified',
};

/**
 * There is no clarification for these documents: a posted "clarify" finds no entry here and is
 * refused.
 */
const OTHER_DECISIONS: Record<string, string> = { verify: 'Verified', reject: 'Rejected' };

/** The registration's overall state follows its documents. */
function overallStatus(ctx: Ctx, enrollmentNo: string): string {
  const rows = answersOf(ctx.db, enrollmentNo);
  // Tested first, so a single open clarification outweighs any number of verified answers.
  if (rows.some((a) => a.status === 'ASK_FOR_CLARIFICATION')) {
    return 'ASK_FOR_CLARIFICATION';
  }
  // The length test matters because every() is true for an empty list, which would make a
  // registration without answers "Verified". Skipped questions count as settled: Verified plus
  // Skipped gives "Verified", Verified plus Rejected does not.
  if (rows.length > 0 && rows.every((a) => a.status === 'Verified' || a.status === 'Skipped')) {
    return 'Verified';
  }
  return 'Under Verification';
}

/**
 * The paths registered here lack the "/sim" that the forms, image links and redirects carry, so
 * the app passed in must be mounted under that prefix.
 */
export function registerReview(app: FastifyInstance, ctx: Ctx): void {
  app.get('/review', (_request, reply) => {
    const rows = answersToReview(ctx.db);
    const lines: Html[] = rows.map((a) => {
      const r = findRegistration(ctx, a.enrollment_no);
      // worker() throws for an unknown number, so it is called only once a registration was found;
      // otherwise the name stays blank.
      const name = r === undefined ? '' : applicantName(worker(ctx, a.enrollment_no), r);
      const question = questionsFor(ctx, r?.applicant_ml ?? null).find((q) => q.key === a.question_key);
      // doc_paths is a comma-separated list of file names: "a.png,b.png" gives two images. The
      // query leaves out empty lists, so split() does not yield a lone blank name here.
      const pictures = a.doc_paths
        .split(',')
        .map((p) => html`<img class="doc" alt="document" src="/sim/review/file/${p}" />`);
      return html`<tr>
        <td>${a.enrollment_no}<br />${name}</td>
        <td>${question?.question_en ?? String(a.question_key)}<br />${pictures}</td>
        <td>${a.status}${a.remark === '' ? '' : ` / ${a.remark}`}</td>
        <td>
          <form method="post" action="/sim/review">
            <input type="hidden" name="enrollmentNo" value="${a.enrollment_no}" /><input
              type="hidden"
              name="key"
              value="${a.question_key}"
            />
            <input type="text" name="reason" aria-label="Reason" placeholder="Reason (for reject or clarification)" />
            <button name="decision" value="verify">Verify</button><button name="decision" value="reject">Reject</button>
            <button name="decision" value="clarify">Ask for clarification</button>
          </form>
        </td>
      </tr>`;
    });
    const others = allOtherDocs(ctx.db);
    const otherLines = others.map(
      (o) =>
        html`<tr>
          <td>${o.enrollment_no}</td>
          <td>${o.document_name}<br /><img class="doc" alt="document" src="/sim/review/file/${o.file_name}" /></td>
          <td>${o.status}</td>
          <td>
            <form method="post" action="/sim/review/other">
              <input type="hidden" name="key" value="${o.key}" />
              <button name="decision" value="verify">Verify</button
              ><button name="decision" value="reject">Reject</button>
            </form>
          </td>
        </tr>`,
    );
    return sendPage(
      reply,
      page(
        'Document review',
        BRAND,
        html`${
            otherLines.length === 0
              ? html``
              : html`<h2>Other documents</h2>
                  <table>
                    <tbody>
                      ${otherLines}
                    </tbody>
                  </table>`
          }
          <h1>Uploaded documents</h1>
          ${
            lines.length === 0
              ? html`<p>No uploaded documents yet.</p>`
              : html`<table>
                  <thead>
                    <tr>
                      <th>Worker</th>
                      <th>Document</th>
                      <th>State</th>
                      <th>Decision</th>
                    </tr>
                  </thead>
                  <tbody>
                    ${lines}
                  </tbody>
                </table>`
          }`,
      ),
    );
  });

  app.get('/review/file/:name', (request, reply) => {
    const name = (request.params as Record<string, string>)['name'] ?? '';
    const mime = documentMime(ctx.db, name);
    // The file store is read only for names recorded as a document or other picture; an e-sign
    // file or an unknown name ends in the 404 below.
    const bytes = mime === undefined ? undefined : ctx.files.read(name);
    if (mime === undefined || bytes === undefined) {
      return reply.code(404).type('text/plain').send('Not found');
    }
    return reply.type(mime).send(bytes);
  });

  app.post('/review', (request, reply) => {
    const body = formBody(request);
    const status = entryOf(DECISIONS, body['decision']);
    const enrollmentNo = body['enrollmentNo'] ?? '';
    const key = Number(body['key']);
    // Trimming comes first, so a reason of spaces alone counts as missing in the check below.
    const reason = (body['reason'] ?? '').trim().slice(0, 300);
    const answer = findAnswer(ctx.db, enrollmentNo, key);
    if (!sameOriginPost(request) || status === undefined || answer === undefined) {
      return notice(reply, 'Document review', BRAND, 'Request refused', 'The form was not valid.', 400);
    }
    if (status !== 'Verified' && reason === '') {
      return notice(
        reply,
        'Document review',
        BRAND,
        'A reason is needed',
        'Give a reason when rejecting or asking for clarification.',
        400,
      );
    }
    // transaction() returns a function and the trailing call runs it, so the answer and the
    // registration change together or not at all. The decision must be written before
    // overallStatus reads the rows back: with answers Verified and Not-Verified, verifying the
    // second gives "Verified", while the reverse order would still see "Under Verification".
    ctx.db.transaction(() => {
      decideAnswer(ctx.db, enrollmentNo, key, status, status === 'Verified' ? '' : reason, ctx.now());
      const overall = overallStatus(ctx, enrollmentNo);
      updateRegistration(ctx, enrollmentNo, {
        verification_status: overall,
        clarification_remark: overall === 'ASK_FOR_CLARIFICATION' ? reason : '',
      });
    })();
    // Status 303 makes the browser fetch the list with GET, so reloading it does not post the
    // decision again.
    return reply.redirect('/sim/review', 303);
  });

  app.post('/review/other', (request, reply) => {
    const body = formBody(request);
    const status = entryOf(OTHER_DECISIONS, body['decision']);
    // The order of the && chain keeps decideOtherDoc from running until origin and decision have
    // passed; a false result from it is refused the same way.
    const changed =
      sameOriginPost(request) && status !== undefined && decideOtherDoc(ctx.db, Number(body['key']), status);
    if (!changed) {
      return notice(reply, 'Document review', BRAND, 'Request refused', 'The form was not valid.', 400);
    }
    return reply.redirect('/sim/review', 303);
  });
}
