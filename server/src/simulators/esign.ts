/*
 * Shows a self-declaration for signing and records the answer. Signing a pending request makes a
 * PDF, saves it, and in one transaction files it, points the registration at it and marks the
 * request as signed; cancelling only changes the state. File and database cannot share a
 * transaction, so the order of the steps keeps them in line: the new file is saved before the
 * commit and the old one removed after it.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { MILLS } from '../demo-data.js';
import { allowedReturnOrigins } from '../origins.js';
import { applicantName, findRegistration, updateRegistration, worker } from '../store.js';
import { formBody, html, notice, page, sameOriginPost, sendPage } from './html.js';
import { declarationPdf } from './pdf.js';
import { findEsignRequest, setEsignState, type EsignRequest } from '../tables/esign-requests.js';
import { deleteFile, insertFile } from '../tables/files.js';

const BRAND = 'e-Sign service (simulated)';

export function registerEsign(app: FastifyInstance, ctx: Ctx): void {
  const find = (id: unknown): EsignRequest | undefined =>
    typeof id === 'string' ? findEsignRequest(ctx.db, id) : undefined;

  app.get('/esign', (request, reply) => {
    const req = find((request.query as Record<string, unknown>)['req']);
    const r = req === undefined ? undefined : findRegistration(ctx, req.enrollment_no);
    // A request whose registration is gone is treated like an unknown one, because the page needs
    // the applicant's name.
    if (req === undefined || r === undefined) {
      return notice(reply, 'e-Sign', BRAND, 'Unknown request', 'This signing request does not exist.', 404);
    }
    const name = applicantName(worker(ctx, req.enrollment_no), r);
    return sendPage(
      reply,
      page(
        'e-Sign the self-declaration',
        BRAND,
        html`<h1>Sign your self-declaration</h1>
          <p>
            I, <strong>${name}</strong>, holder of Enrollment / Application No ${req.enrollment_no}, declare that the
            information and the documents I have shared are correct and true.
          </p>
          ${req.state === 'pending' ? html`` : html`<p class="note">This request was already answered (${req.state}).</p>`}
          <form method="post" action="/sim/esign">
            <input type="hidden" name="req" value="${req.id}" />
            <button class="primary" name="choice" value="sign">Sign with Aadhaar OTP</button>
            <button name="choice" value="cancel">Cancel</button>
          </form>
          <p class="note">This page stands in for the e-sign provider in the reference server.</p>`,
      ),
    );
  });

  app.post('/esign', async (request, reply) => {
    const body = formBody(request);
    const req = find(body['req']);
    const choice = body['choice'];
    if (!sameOriginPost(request) || req === undefined || (choice !== 'sign' && choice !== 'cancel')) {
      return notice(reply, 'e-Sign', BRAND, 'Request refused', 'The form was not valid.', 400);
    }
    // Stands before the signing, so a refused return origin leaves no PDF and no changed state
    // behind.
    if (!allowedReturnOrigins(ctx).has(req.return_origin)) {
      return notice(reply, 'e-Sign', BRAND, 'Request refused', 'The return address is not allowed.', 400);
    }
    const r = findRegistration(ctx, req.enrollment_no);
    // An already answered request, or one without a registration, skips the work and still gets
    // the redirect.
    if (req.state === 'pending' && r !== undefined) {
      if (choice === 'sign') {
        const w = worker(ctx, req.enrollment_no);
        // The mill in the registration takes precedence over the one in the worker row; a mill not
        // in the list gives an empty name.
        const bytes = await declarationPdf({
          applicantName: applicantName(w, r),
          enrollmentNo: req.enrollment_no,
          millName: MILLS.find((m) => m.key === (r.mill_id ?? w.mill_id))?.millName ?? '',
          signedAt: new Date(ctx.now()),
          reference: req.id,
        });
        // Saved first, so that the committed rows never name a file that was not yet written.
        const name = ctx.files.save(bytes, 'application/pdf');
        try {
          ctx.db.transaction(() => {
            insertFile(ctx.db, name, req.enrollment_no, 'esign', 'application/pdf', bytes.length, ctx.now());
            // The old file's row goes in the same transaction that replaces its name in the
            // registration.
            if (r.signed_pdf !== null) {
              deleteFile(ctx.db, r.signed_pdf);
            }
            updateRegistration(ctx, req.enrollment_no, { signed_pdf: name });
            setEsignState(ctx.db, req.id, 'signed');
          })();
        } catch (error) {
          // The rollback undoes the rows but not the file, so the new PDF is removed by hand
          // before the error goes on.
          ctx.files.remove(name);
          throw error;
        }
        // The old PDF is deleted only after the commit, since a rollback would leave the
        // registration still naming it.
        if (r.signed_pdf !== null) {
          ctx.files.remove(r.signed_pdf);
        }
      } else {
        setEsignState(ctx.db, req.id, 'cancelled');
      }
    }
    // The provider always comes back to the profile; the outcome is read with getSignedPdf.
    return reply.redirect(`${req.return_origin}/profile?success=true`, 303);
  });
}
