/*
 * Serves a signed-in worker's document questions: it lists them, saves a picture as the answer to
 * one, and records an optional one as skipped. Both writing endpoints go through the same helper,
 * which ties the session to a registration, a question and the current answer. Picture bytes sit
 * in the file store while the database holds their names, so an upload keeps the two in step by
 * order: new file first, rows in one transaction, replaced files last.
 */
import type { FastifyPluginCallback } from 'fastify';
import { endpoint, type Ctx } from '../context.js';
import { sniffImage } from '../files.js';
import { dtoField } from '../http/fields.js';
import { MISSING_PICTURE, NOT_A_PICTURE, type Form } from '../http/forms.js';
import { notFound, sendText } from '../http/replies.js';
import { QUESTIONS } from '../demo-data.js';
import { languageOf } from '../marathi.js';
import { absolute } from '../origins.js';
import { orderedFor, profileState } from '../profile-view.js';
import { ownRegistration } from '../session.js';
import { findRegistration, questionsFor } from '../store.js';
import type { FastifyRequest } from 'fastify';
import { findAnswer, putAnswerPictures, skipAnswer } from '../tables/answers.js';
import { deleteFile, insertFile } from '../tables/files.js';

const ANSWER_DOCUMENT = { enrollmentNumber: 'text', docChecklistMasterId: 'id' } as const;

/** The signed-in worker, the question he answers and its current answer. */
async function answering(ctx: Ctx, form: Form, request: FastifyRequest) {
  const d = dtoField(form, 'millRegDtoString', ANSWER_DOCUMENT);
  const { r } = await ownRegistration(ctx, request, d.enrollmentNumber);
  // The key is turned into a string to match the id from the form. The search runs over the list
  // for this registration's applicant_ml, so a key outside that list ends in the not-found reply
  // below.
  const question = questionsFor(ctx, r.applicant_ml).find((q) => String(q.key) === d.docChecklistMasterId);
  if (question === undefined) {
    throw notFound(`No question ${d.docChecklistMasterId} for this worker`);
  }
  const answer = findAnswer(ctx.db, r.enrollment_no, question.key);
  // The answer and the editable flag are snapshots: a caller that awaits slow work before writing
  // has to read both again.
  return { r, question, answer, editable: profileState(ctx, r).globleEdit };
}

export function questionsRoutes(ctx: Ctx): FastifyPluginCallback {
  return (app, _options, done) => {
    endpoint(
      app,
      ctx,
      '/loadQuestionsV1',
      async (form, request) => {
        const d = dtoField(form, 'millRegDtoString', { enrollmentNumber: 'text' });
        const { r } = await ownRegistration(ctx, request, d.enrollmentNumber);
        const language = languageOf(request);
        // Both languages of the question text are sent, but one description. For Marathi it is
        // looked up in QUESTIONS by key, and the row's own description stands in when there is no
        // entry or no Marathi text.
        return orderedFor(r.enrollment_no, questionsFor(ctx, r.applicant_ml)).map((q) => ({
          key: q.key,
          displayOrder: q.display_order,
          qsQuestion: { en: q.question_en, mr: q.question_mr },
          qsDescription:
            language === 'mr'
              ? (QUESTIONS.find((s) => s.key === q.key)?.descriptionMr ?? q.description)
              : q.description,
          qsImage: absolute(ctx, q.image),
          qsVideoLink: q.video_link,
          isMandatoryMw: q.mandatory,
        }));
      },
      { token: 'session' },
    );

    endpoint(
      app,
      ctx,
      '/saveQuestionAns',
      async (form, request, reply) => {
        const file = form.files.get('fileObj');
        const { r, question, answer, editable } = await answering(ctx, form, request);
        if (file === undefined) {
          return sendText(reply, MISSING_PICTURE);
        }
        // The type is worked out from the file's leading bytes, and this result is what gets
        // stored with the file.
        const mime = sniffImage(file.head);
        if (mime === undefined) {
          return sendText(reply, NOT_A_PICTURE);
        }
        if (!editable) {
          return sendText(reply, 'Documents can no longer be changed for this registration.');
        }
        // Refusing here spares the file write; the same test inside the transaction is the one
        // that decides.
        if (answer?.status === 'Verified') {
          return sendText(reply, 'This document is already verified and cannot be replaced.');
        }
        // Adopting the file is asynchronous and the transaction callback is not, so the file is
        // written first. From here on, each way out other than success has to remove it again.
        const name = await ctx.files.adopt(file, mime);
        // The answer is read again inside the transaction: another upload may have landed while this file was written.
        const save = ctx.db.transaction((): string[] | 'closed' | undefined => {
          // The callback has three results: 'closed' when editing has ended, undefined when the
          // answer is verified, and otherwise the list of replaced names.
          const registration = findRegistration(ctx, r.enrollment_no);
          if (registration === undefined || !profileState(ctx, registration).globleEdit) {
            return 'closed';
          }
          const current = findAnswer(ctx.db, r.enrollment_no, question.key);
          if (current?.status === 'Verified') {
            return undefined;
          }
          // doc_paths is a comma-separated list: "a,b" gives two names. An empty string splits
          // into one empty name, which the filter drops, and a missing answer gives an empty list.
          const replaced = current?.doc_paths.split(',').filter((p) => p !== '') ?? [];
          insertFile(ctx.db, name, r.enrollment_no, 'document', mime, file.size, ctx.now());
          for (const p of replaced) {
            deleteFile(ctx.db, p, r.enrollment_no);
          }
          putAnswerPictures(ctx.db, r.enrollment_no, question.key, name, ctx.now());
          return replaced;
        });
        let old: string[] | 'closed' | undefined;
        try {
          old = save();
        } catch (error) {
          // The save failed after the file was adopted, so without this removal the file would
          // stay in the store with no row naming it.
          ctx.files.remove(name);
          throw error;
        }
        // A first upload returns an empty list, which is a success; testing for a falsy or empty
        // value here would be a different rule.
        if (old === undefined || old === 'closed') {
          ctx.files.remove(name);
          return sendText(
            reply,
            old === 'closed'
              ? 'Documents can no longer be changed for this registration.'
              : 'This document is already verified and cannot be replaced.',
          );
        }
        // The replaced files go after the commit, so a failed save still leaves the old answer
        // pointing at files that exist.
        await Promise.all(old.map((p) => ctx.files.removeLater(p)));
        return sendText(reply, 'Document Saved Successfully');
      },
      { token: 'session', files: ['fileObj'] },
    );

    endpoint(
      app,
      ctx,
      '/saveSkippedQuestionAns',
      async (form, request) => {
        const { r, question, answer, editable } = await answering(ctx, form, request);
        // Any value other than 'N' counts as mandatory.
        if (question.mandatory !== 'N') {
          return { status: 'failure', message: 'This document is mandatory and cannot be skipped.' };
        }
        // An answer with empty doc_paths does not block skipping, so skipping the same question
        // twice succeeds both times.
        if (!editable || (answer !== undefined && answer.doc_paths !== '')) {
          return { status: 'failure', message: 'A document is already uploaded for this question.' };
        }
        skipAnswer(ctx.db, r.enrollment_no, question.key, ctx.now());
        return { status: 'success', message: 'Document Skipped.' };
      },
      { token: 'session' },
    );
    done();
  };
}
