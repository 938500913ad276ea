import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import type { AnswerRow } from '../db.js';
import { findRegistration, questionsFor, updateRegistration, worker, applicantName } from '../store.js';
import { entryOf, formBody, html, notice, page, sameOriginPost, sendPage, type Html } from './html.js';

const BRAND = 'Document review (operator, simulated)';

const DECISIONS: Record<string, string> = {
  verify: 'Verified',
  reject: 'Rejected',
  clarify: 'ASK_FOR_CLARIFICATION',
  pending: 'Not-Verified',
};

const OTHER_DECISIONS: Record<string, string> = { verify: 'Verified', reject: 'Rejected' };

/** The registration's overall state follows its documents. */
function overallStatus(ctx: Ctx, enrollmentNo: string): string {
  const rows = ctx.db.prepare('SELECT status FROM answers WHERE enrollment_no = ?').all(enrollmentNo) as {
    status: string;
  }[];
  if (rows.some((a) => a.status === 'ASK_FOR_CLARIFICATION')) {
    return 'ASK_FOR_CLARIFICATION';
  }
  if (rows.length > 0 && rows.every((a) => a.status === 'Verified' || a.status === 'Skipped')) {
    return 'Verified';
  }
  return 'Under Verification';
}

export function registerReview(app: FastifyInstance, ctx: Ctx): void {
  app.get('/sim/review', (_request, reply) => {
    const rows = ctx.db
      .prepare(
        "SELECT a.* FROM answers a JOIN registrations r ON r.enrollment_no = a.enrollment_no WHERE a.doc_paths <> '' ORDER BY a.enrollment_no, a.question_key",
      )
      .all() as AnswerRow[];
    const lines: Html[] = rows.map((a) => {
      const r = findRegistration(ctx, a.enrollment_no);
      const name = r === undefined ? '' : applicantName(worker(ctx, a.enrollment_no), r);
      const question = questionsFor(ctx, r?.applicant_ml ?? null).find((q) => q.key === a.question_key);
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
    const others = ctx.db
      .prepare(
        'SELECT key, enrollment_no, document_name, file_name, status FROM other_docs ORDER BY enrollment_no, key',
      )
      .all() as { key: number; enrollment_no: string; document_name: string; file_name: string; status: string }[];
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

  app.get('/sim/review/file/:name', (request, reply) => {
    const name = (request.params as Record<string, string>)['name'] ?? '';
    const row = ctx.db.prepare("SELECT mime FROM files WHERE name = ? AND kind IN ('document', 'other')").get(name) as
      { mime: string } | undefined;
    const bytes = row === undefined ? undefined : ctx.files.read(name);
    if (row === undefined || bytes === undefined) {
      return reply.code(404).type('text/plain').send('Not found');
    }
    return reply.type(row.mime).send(bytes);
  });

  app.post('/sim/review', (request, reply) => {
    const body = formBody(request);
    const status = entryOf(DECISIONS, body['decision']);
    const enrollmentNo = body['enrollmentNo'] ?? '';
    const key = Number(body['key']);
    const reason = (body['reason'] ?? '').trim().slice(0, 300);
    const answer = ctx.db
      .prepare('SELECT * FROM answers WHERE enrollment_no = ? AND question_key = ?')
      .get(enrollmentNo, key) as AnswerRow | undefined;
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
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          'UPDATE answers SET status = ?, remark = ?, updated_at = ? WHERE enrollment_no = ? AND question_key = ?',
        )
        .run(status, status === 'Verified' ? '' : reason, ctx.now(), enrollmentNo, key);
      const overall = overallStatus(ctx, enrollmentNo);
      updateRegistration(ctx, enrollmentNo, {
        verification_status: overall,
        clarification_remark: overall === 'ASK_FOR_CLARIFICATION' ? reason : '',
      });
    })();
    return reply.redirect('/sim/review', 303);
  });

  app.post('/sim/review/other', (request, reply) => {
    const body = formBody(request);
    const status = entryOf(OTHER_DECISIONS, body['decision']);
    const changed =
      sameOriginPost(request) && status !== undefined
        ? ctx.db.prepare('UPDATE other_docs SET status = ? WHERE key = ?').run(status, Number(body['key'])).changes
        : 0;
    if (changed === 0) {
      return notice(reply, 'Document review', BRAND, 'Request refused', 'The form was not valid.', 400);
    }
    return reply.redirect('/sim/review', 303);
  });
}
