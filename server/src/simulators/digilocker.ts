import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { allowedReturnOrigins } from '../origins.js';
import { DIGI_REQUEST_TTL_MS } from '../signup-state.js';
import { applicantName, findRegistration, worker } from '../store.js';
import { entryOf, formBody, html, notice, page, sameOriginPost, sendPage } from './html.js';
import { findDigiRequest, setDigiState, type DigiRequest } from '../tables/digi-requests.js';

const BRAND = 'DigiLocker (simulated)';

/**
 * Maps each button to the state that is stored and the outcome the browser reports. Consent from
 * another account also counts as a success here; only the stored state tells the two apart.
 */
const CHOICES: Record<string, { state: string; outcome: 'success' | 'failure' | 'none' }> = {
  consent: { state: 'consented', outcome: 'success' },
  other: { state: 'other-account', outcome: 'success' },
  refuse: { state: 'refused', outcome: 'failure' },
  abandon: { state: 'abandoned', outcome: 'none' },
};

export function registerDigilocker(app: FastifyInstance, ctx: Ctx): void {
  // A used or expired consent request is gone for the page as it is for the e-Aadhaar fetch.
  const find = (id: unknown): DigiRequest | undefined => {
    const req = typeof id === 'string' ? findDigiRequest(ctx.db, id) : undefined;
    // The limit itself is already too late: with a lifetime of 30 minutes, a request created at
    // 10:00:00 is gone at 10:30:00 sharp.
    return req === undefined || req.state === 'used' || ctx.now() >= req.created_at + DIGI_REQUEST_TTL_MS
      ? undefined
      : req;
  };

  app.get('/digilocker', (request, reply) => {
    const req = find((request.query as Record<string, unknown>)['req']);
    if (req === undefined) {
      return notice(
        reply,
        'DigiLocker',
        BRAND,
        'Unknown request',
        'This DigiLocker request does not exist or has expired.',
        404,
      );
    }
    const w = worker(ctx, req.enrollment_no);
    const r = findRegistration(ctx, req.enrollment_no);
    const name = r === undefined ? '' : applicantName(w, r);
    const answered = req.state !== 'pending';
    return sendPage(
      reply,
      page(
        'DigiLocker consent',
        BRAND,
        html`<h1>Share your e-Aadhaar with Vandelo?</h1>
          <p>Signed in to DigiLocker as <strong>${name}</strong> (Aadhaar XXXX XXXX ${req.enrollment_no.slice(-4)}).</p>
          <p>
            Vandelo Housing asks for your e-Aadhaar (name, date of birth, address and photograph) to verify your
            application.
          </p>
          ${answered ? html`<p class="note">This request was already answered (${req.state}).</p>` : html``}
          <form method="post" action="/sim/digilocker">
            <input type="hidden" name="req" value="${req.id}" />
            <button class="primary" name="choice" value="consent">Allow</button>
            <button name="choice" value="other">Allow with another DigiLocker account</button>
            <button name="choice" value="refuse">Deny</button>
            <button name="choice" value="abandon">Cancel and go back</button>
          </form>
          <p class="note">This page stands in for DigiLocker in the reference server.</p>`,
      ),
    );
  });

  app.post('/digilocker', (request, reply) => {
    const body = formBody(request);
    const req = find(body['req']);
    const choice = entryOf(CHOICES, body['choice']);
    if (!sameOriginPost(request) || req === undefined || choice === undefined) {
      return notice(reply, 'DigiLocker', BRAND, 'Request refused', 'The form was not valid.', 400);
    }
    // Checked before anything is stored, so a refusal here leaves the request pending.
    if (!allowedReturnOrigins(ctx).has(req.return_origin)) {
      return notice(reply, 'DigiLocker', BRAND, 'Request refused', 'The return address is not allowed.', 400);
    }
    // The first answer stands: a later post leaves the stored state as it is and only redirects.
    if (req.state === 'pending') {
      setDigiState(ctx.db, req.id, choice.state);
    }
    // Abandoning leads to the start page without a request id; the other choices return to the PAN
    // step with the id and the outcome.
    const target =
      choice.outcome === 'none'
        ? `${req.return_origin}/`
        : `${req.return_origin}/verify-pan?requestId=${encodeURIComponent(req.id)}&status=${choice.outcome}`;
    return reply.redirect(target, 303);
  });
}
