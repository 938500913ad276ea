/*
 * Serves a registered worker after sign-in: showing the profile, downloading files, saving other
 * documents, taking the self-declaration through e-signing and renewing tokens. Handlers that get
 * an enrollment number pass it with the request to ownRegistration and work on the r it returns;
 * the others rely on the token's subject. File contents live in ctx.files and their rows in
 * ctx.db, which share no transaction, so saving stores files first, then rows, and finally removes
 * files left without a row. For e-signing, /generateEsignRequestV4 marks the declaration pending
 * and /getSignedPdf settles that status later.
 */
import type { FastifyPluginCallback } from 'fastify';
import { endpoint, type Ctx } from '../context.js';
import { randomHex } from '../crypto.js';
import { sniffImage } from '../files.js';
import { refreshAuthTime, refreshSubject, sessionSubject } from '../http/bearer.js';
import { field } from '../http/fields.js';
import { MISSING_PICTURE, NOT_A_PICTURE, type Form } from '../http/forms.js';
import { badRequest, HttpError, notFound, sendText } from '../http/replies.js';
import { isDeviceType, returnOrigin, serverOrigin } from '../origins.js';
import { languageOf } from '../marathi.js';
import { profileReply, profileState } from '../profile-view.js';
import { ownRegistration } from '../session.js';
import { findRegistration, updateRegistration } from '../store.js';
import { insertEsignRequest, latestEsignState } from '../tables/esign-requests.js';
import { deleteFile, documentMime, insertFile } from '../tables/files.js';
import { insertOtherDoc, otherDocFiles, otherDocsOf, replaceOtherDoc } from '../tables/other-docs.js';

/**
 * Raising this limit also means extending the file1 to file5 list of /saveOtherDocsV1 and the
 * messages that say five.
 */
const MAX_OTHER_DOCS = 5;
const TOO_MANY_OTHERS = 'At most five other documents are allowed.';
/** The same words as for the documents of the questions. */
const DOCUMENTS_CLOSED = 'Documents can no longer be changed for this registration.';
/**
 * Tested on the trimmed name: "Ration Card" passes, while "Card-2" and a name of blanks alone
 * fail.
 */
const OTHER_NAME = /^[A-Za-z ]{1,200}$/;

/**
 * An id of '0' asks for a new document; any other id is the key, as text, of the stored document
 * to replace.
 */
interface OtherEntry {
  readonly name: string;
  readonly id: string;
}

/**
 * Reads the form's JSON as unknown and checks it piece by piece, since a cast proves nothing at
 * run time. What it returns has one to five entries with trimmed names and digit ids; whether a
 * name is allowed or an id exists is decided by the caller.
 */
function otherEntries(form: Form): { data: OtherEntry[]; enrollmentNumber: string } {
  const parse = (name: string): unknown => {
    try {
      return JSON.parse(field(form, name, 20000));
    } catch (error) {
      // An HttpError from field keeps its own message; what JSON.parse throws becomes a bad
      // request.
      throw error instanceof HttpError ? error : badRequest(`Field "${name}" is not JSON`);
    }
  };
  const reg = parse('regDtoString');
  // Has to parse as JSON, but the result is dropped: the names used are those inside data.
  parse('otherNamesString');
  // typeof gives 'object' for null and for arrays too, so both are ruled out separately.
  if (typeof reg !== 'object' || reg === null || Array.isArray(reg)) {
    throw badRequest('Field "regDtoString" must hold a JSON object');
  }
  const { data, enrollmentNumber } = reg as { data?: unknown; enrollmentNumber?: unknown };
  if (typeof enrollmentNumber !== 'string') {
    throw badRequest('Field "regDtoString" lacks "enrollmentNumber"');
  }
  if (!Array.isArray(data) || data.length === 0 || data.length > MAX_OTHER_DOCS) {
    throw badRequest('"data" in field "regDtoString" must list one to five documents');
  }
  const entries = data.map((item: unknown): OtherEntry => {
    // An entry that is not an object becomes {}, so null fails the check below with its message
    // instead of throwing a TypeError here.
    const e = (typeof item === 'object' && item !== null ? item : {}) as { name?: unknown; id?: unknown };
    // Ids may come as number or text: 12 becomes '12'. The pattern then refuses 1.5 and -1. '00'
    // passes it but is not '0', so it is later looked up as a key.
    const id = typeof e.id === 'number' ? String(e.id) : e.id;
    if (typeof e.name !== 'string' || typeof id !== 'string' || !/^\d{1,9}$/.test(id)) {
      throw badRequest('Each entry of "data" needs a text "name" and an "id"');
    }
    return { name: e.name.trim(), id };
  });
  return { data: entries, enrollmentNumber };
}

export function profileRoutes(ctx: Ctx): FastifyPluginCallback {
  return (app, _options, done) => {
    endpoint(
      app,
      ctx,
      '/getProfileDetailsV2',
      async (form, request) => {
        const { w, r } = await ownRegistration(ctx, request, field(form, 'enrollmentNumber', 20));
        return profileReply(ctx, w, r, languageOf(request));
      },
      { token: 'session' },
    );

    endpoint(
      app,
      ctx,
      '/downloadFile',
      async (form, request, reply) => {
        const path = field(form, 'documentPath', 200);
        const subject = await sessionSubject(request, ctx.tokens);
        // The name must be 32 hex digits and one of two extensions, which leaves no room for a
        // slash or a parent folder in what reaches ctx.files.read.
        if (!/^[0-9a-f]{32}\.(jpg|png)$/.test(path)) {
          throw badRequest('Invalid document path');
        }
        // The lookup takes the subject as well as the path, and the bytes are read only after it
        // has found a type. A missing row and a missing file get the same answer.
        const mime = documentMime(ctx.db, path, subject);
        const bytes = mime === undefined ? undefined : ctx.files.read(path);
        if (mime === undefined || bytes === undefined) {
          throw notFound('No such document');
        }
        // The attachment header makes a browser save the file instead of showing it.
        return reply.type(mime).header('content-disposition', 'attachment').send(bytes);
      },
      { token: 'session' },
    );

    endpoint(
      app,
      ctx,
      '/getOtherDocDetails',
      async (form, request) => {
        const { r } = await ownRegistration(ctx, request, field(form, 'enrollmentNumber', 20));
        return otherDocsOf(ctx.db, r.enrollment_no);
      },
      { token: 'session' },
    );

    endpoint(
      app,
      ctx,
      '/saveOtherDocsV1',
      async (form, request, reply) => {
        const { data, enrollmentNumber } = otherEntries(form);
        const { r } = await ownRegistration(ctx, request, enrollmentNumber);
        // Files are paired with entries by position: data[0] belongs to file1, data[1] to file2.
        // The type comes from the first bytes of the content, not from what the client declares.
        const uploads = data.map((entry, i) => {
          const part = form.files.get(`file${String(i + 1)}`);
          return { entry, part, mime: part === undefined ? undefined : sniffImage(part.head) };
        });
        // Nothing has been stored yet, so the refusals from here down to the adopt loop can return
        // without cleaning up.
        if (uploads.some((u) => u.part === undefined)) {
          return sendText(reply, MISSING_PICTURE);
        }
        if (uploads.some((u) => u.mime === undefined)) {
          return sendText(reply, NOT_A_PICTURE);
        }
        const badName = data.find((e) => !OTHER_NAME.test(e.name));
        if (badName !== undefined) {
          return sendText(reply, 'Name should not contain special characters');
        }
        if (!profileState(ctx, r).globleEdit) {
          return sendText(reply, DOCUMENTS_CLOSED);
        }
        // A function rather than a value, so that the call inside the transaction reads the list
        // afresh.
        const listed = (): { key: number; file_name: string }[] => otherDocFiles(ctx.db, r.enrollment_no);
        for (const e of data) {
          if (e.id !== '0' && !listed().some((x) => String(x.key) === e.id)) {
            throw notFound(`No other document with id ${e.id}`);
          }
        }
        // Only new entries add to the count: with four stored, two new ones make 6 and are
        // refused; with five stored, one replacement stays at 5 and passes.
        if (listed().length + data.filter((e) => e.id === '0').length > MAX_OTHER_DOCS) {
          return sendText(reply, TOO_MANY_OTHERS);
        }
        const saved: { entry: OtherEntry; mime: string; size: number; name: string }[] = [];
        try {
          for (const u of uploads) {
            // Both cases were refused above; the test narrows the types for the compiler.
            if (u.part !== undefined && u.mime !== undefined) {
              saved.push({
                entry: u.entry,
                mime: u.mime,
                size: u.part.size,
                name: await ctx.files.adopt(u.part, u.mime),
              });
            }
          }
        } catch (error) {
          // saved holds just the files adopted before the failure, so those are the ones to take
          // back.
          saved.forEach((s) => {
            ctx.files.remove(s.name);
          });
          throw error;
        }
        // Filled inside the transaction but acted on after the commit: deleting a file cannot be
        // rolled back, and a failed transaction would bring back rows that still name it.
        const replaced: string[] = [];
        // Returning from the callback commits with nothing written, so the reason for a refusal is
        // carried out through this variable; throwing would roll back and end in the catch.
        let refusal: string | undefined;
        try {
          // Checked again where the rows are written: parallel requests each saw the list before
          // any of them wrote, and the registration may have closed (deactivated, e-signed) meanwhile.
          ctx.db
            .transaction(() => {
              // The transaction runs as immediate, taking the write lock before these reads, so no
              // other writer can slip in between the count and the inserts. The registration is
              // read again because r dates from before the files were awaited.
              const now = findRegistration(ctx, r.enrollment_no);
              const existing = listed();
              if (now === undefined || !profileState(ctx, now).globleEdit) {
                refusal = DOCUMENTS_CLOSED;
                return;
              }
              if (existing.length + data.filter((e) => e.id === '0').length > MAX_OTHER_DOCS) {
                refusal = TOO_MANY_OTHERS;
                return;
              }
              for (const s of saved) {
                const old = s.entry.id === '0' ? undefined : existing.find((x) => String(x.key) === s.entry.id);
                // The document was there in the first check but may have been removed since.
                // Throwing undoes the rows already written for earlier entries.
                if (s.entry.id !== '0' && old === undefined) {
                  throw notFound(`No other document with id ${s.entry.id}`);
                }
                insertFile(ctx.db, s.name, r.enrollment_no, 'other', s.mime, s.size, ctx.now());
                if (old === undefined) {
                  insertOtherDoc(ctx.db, r.enrollment_no, s.entry.name, s.name);
                } else {
                  replaced.push(old.file_name);
                  deleteFile(ctx.db, old.file_name);
                  replaceOtherDoc(ctx.db, old.key, s.entry.name, s.name);
                }
              }
            })
            .immediate();
        } catch (error) {
          // The rows were rolled back, so the newly adopted files belong to nothing.
          saved.forEach((s) => {
            ctx.files.remove(s.name);
          });
          throw error;
        }
        if (refusal !== undefined) {
          saved.forEach((s) => {
            ctx.files.remove(s.name);
          });
          return sendText(reply, refusal);
        }
        // The new rows are committed by now, so nothing refers to the replaced files any more.
        replaced.forEach((name) => {
          ctx.files.remove(name);
        });
        return sendText(reply, 'Document Saved Successfully');
      },
      { token: 'session', files: ['file1', 'file2', 'file3', 'file4', 'file5'] },
    );

    endpoint(
      app,
      ctx,
      '/generateEsignRequestV4',
      async (form, request, reply) => {
        const { r } = await ownRegistration(ctx, request, field(form, 'enrollmentNumber', 20));
        const ip = field(form, 'ipAddress', 45);
        const device = field(form, 'deviceType', 20);
        if (ip !== 'null' && !/^[0-9A-Fa-f:.]{2,45}$/.test(ip)) {
          throw badRequest('"ipAddress" must be an IP address or "null"');
        }
        if (!isDeviceType(device)) {
          throw badRequest('"deviceType" must be android, ios, browser or browser-local');
        }
        const origin = returnOrigin(ctx, request, device);
        // The body is plain text, either the address to open or the word 'failure', so a client
        // has to compare before using it.
        if (!profileState(ctx, r).esignEnabled || origin === undefined) {
          return sendText(reply, 'failure');
        }
        const id = randomHex(16);
        // The request and the pending status are written together: /getSignedPdf would clear a
        // pending status that has no pending request behind it.
        ctx.db.transaction(() => {
          insertEsignRequest(ctx.db, id, r.enrollment_no, origin, 'pending', ctx.now());
          updateRegistration(ctx, r.enrollment_no, { affidavit_status: 'pending' });
        })();
        return sendText(reply, `${serverOrigin(ctx)}/sim/esign?req=${id}`);
      },
      { token: 'session' },
    );

    endpoint(
      app,
      ctx,
      '/getSignedPdf',
      async (form, request) => {
        const { r } = await ownRegistration(ctx, request, field(form, 'enrollmentNumber', 20));
        const latest = latestEsignState(ctx.db, r.enrollment_no);
        // A stored PDF counts when the latest request was signed or no request exists. If a worker
        // signed once and then cancelled a newer request, the PDF is still there but the answer is
        // Failure.
        if (r.signed_pdf !== null && (latest === undefined || latest === 'signed')) {
          updateRegistration(ctx, r.enrollment_no, { affidavit_status: 'verified' });
          return { status: 'Success', message: 'The signed self-declaration is stored' };
        }
        // While the provider's page is still open the declaration stays pending; only a finished
        // request without a signature (cancelled) clears it.
        if (r.affidavit_status.toLowerCase() === 'pending' && latest !== 'pending') {
          // Only a pending status is cleared; a declaration already 'verified' keeps its status.
          updateRegistration(ctx, r.enrollment_no, { affidavit_status: '' });
        }
        return { status: 'Failure', message: 'The self-declaration was not signed' };
      },
      { token: 'session' },
    );

    endpoint(
      app,
      ctx,
      '/downloadEsignFile',
      async (form, request, reply) => {
        const { r } = await ownRegistration(ctx, request, field(form, 'enrollmentNumber', 20));
        const bytes = r.signed_pdf === null ? undefined : ctx.files.read(r.signed_pdf);
        if (bytes === undefined) {
          throw notFound('No signed self-declaration is stored');
        }
        // The PDF goes out as base64 because the reply is text; the client has to decode it.
        return sendText(reply, bytes.toString('base64'));
      },
      { token: 'session' },
    );

    endpoint(
      app,
      ctx,
      '/refreshtoken',
      async (_form, request) => {
        const subject = await refreshSubject(request, ctx.tokens);
        const r = findRegistration(ctx, subject);
        // The registration is looked up at each refresh, so a deactivated or unknown worker gets
        // no new token even while the refresh token itself is still accepted.
        if (r?.step !== 'DONE' || r.is_active === 'N') {
          throw new HttpError(401, 'This user is no longer registered');
        }
        // The sign-in time is carried over from the refresh token, so a renewed token does not
        // pass for a fresh sign-in.
        return { token: await ctx.tokens.issue(subject, { authTime: await refreshAuthTime(request, ctx.tokens) }) };
      },
      { token: 'refresh' },
    );
    done();
  };
}
