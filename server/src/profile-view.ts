/*
 * Builds the profile reply of one registration from the worker's record, the registration row and
 * the stored answers. profileState pairs each question with its answer and derives the
 * profile-wide permissions to edit and to e-sign; profileReply turns that state into records, gets
 * the rejection popup from notices and appends the header pair.
 */
import type { Ctx } from './context.js';
import type { AnswerRow, RegistrationRow, WorkerRow } from './db.js';
import { MILLS, OUT_OF_ORDER } from './demo-data.js';
import { aadhaarPhoto } from './simulators/pictures.js';
import { applicantName, questionsFor, workerName } from './store.js';
import { answersOf } from './tables/answers.js';

const UNANSWERED = new Set(['', 'Not Answered']);

/** One demo record gets its lists reversed, so the screens' own ordering by display order shows. */
export function orderedFor<T>(enrollmentNo: string, items: T[]): T[] {
  // reverse works in place, so the copy keeps the caller's list in its own order.
  return OUT_OF_ORDER.has(enrollmentNo) ? [...items].reverse() : items;
}

/**
 * The "rejected" test ignores case and finds the word anywhere in the status, while the other
 * blocking values must match exactly. Any other status, "Verified" for one, lets signing go ahead.
 */
function blocksEsign(status: string): boolean {
  return UNANSWERED.has(status) || /rejected/i.test(status) || status === 'ASK_FOR_CLARIFICATION';
}

export interface ProfileState {
  readonly docs: { key: number; en: string; mr: string; displayOrder: number; answer: AnswerRow | undefined }[];
  readonly active: boolean;
  readonly globleEdit: boolean;
  readonly esignEnabled: boolean;
}

export function profileState(ctx: Ctx, r: RegistrationRow): ProfileState {
  const answers = answersOf(ctx.db, r.enrollment_no);
  const byKey = new Map(answers.map((a) => [a.question_key, a]));
  const docs = questionsFor(ctx, r.applicant_ml).map((q) => ({
    key: q.key,
    en: q.question_en,
    mr: q.question_mr,
    displayOrder: q.display_order,
    answer: byKey.get(q.key),
  }));
  const active = r.is_active !== 'N';
  const signed = r.affidavit_status.toLowerCase() === 'verified';
  const globleEdit = active && !signed;
  // A question without an answer counts as '', which blocks. The length test is needed because
  // every is true for an empty list, so a registration without questions would otherwise be open
  // for signing.
  const esignEnabled = globleEdit && docs.length > 0 && docs.every((d) => !blocksEsign(d.answer?.status ?? ''));
  return { docs, active, globleEdit, esignEnabled };
}

const NOTICE = {
  en: {
    title: 'Some of your documents were rejected',
    remark: 'The verifying officer could not accept the documents below.',
    docOther: 'Documents to upload again:',
    docRem: 'What to do next',
    remark2: 'Use "Edit" in the document table to upload a clear copy of each of them.',
  },
  mr: {
    title: 'आपली काही कागदपत्रे नाकारली गेली आहेत',
    remark: 'पडताळणी अधिकाऱ्यांना खालील कागदपत्रे स्वीकारता आली नाहीत.',
    docOther: 'पुन्हा अपलोड करायची कागदपत्रे:',
    docRem: 'पुढे काय करावे',
    remark2: 'कागदपत्रांच्या तक्त्यातील "Edit" वापरून प्रत्येक कागदपत्राची स्पष्ट प्रत अपलोड करा.',
  },
} as const;

function notices(state: ProfileState, language: 'en' | 'mr'): unknown[] {
  const rejected = state.docs.filter((d) => /rejected/i.test(d.answer?.status ?? ''));
  if (rejected.length === 0) {
    return [];
  }
  const t = NOTICE[language];
  // One popup covers all rejected documents. Spaces in each remark become "$", so "not clear" goes
  // out as "not$clear".
  return [
    {
      title: t.title,
      titleColor: '#c62828',
      remark1: [{ remark: t.remark }],
      doc: rejected.map((d) => ({
        docOther: t.docOther,
        docName: language === 'mr' ? d.mr : d.en,
        docRemark: (d.answer?.remark ?? '').split(' ').join('$'),
        docRemarkColor: '#c62828',
      })),
      docRem: t.docRem,
      remark2: t.remark2,
    },
  ];
}

/** The profile reply: one record per questionnaire document, then the header [applicant, mill worker]. */
export function profileReply(ctx: Ctx, w: WorkerRow, r: RegistrationRow, language: 'en' | 'mr' = 'en'): unknown[] {
  const state = profileState(ctx, r);
  // The mill on the registration takes precedence over the one on the worker's record. A key found
  // in neither the list nor the rows leaves the code and name below empty.
  const mill = MILLS.find((m) => m.key === (r.mill_id ?? w.mill_id));
  const records = state.docs.map((d) => {
    const status = d.answer?.status ?? 'Not Answered';
    const paths = d.answer?.doc_paths ?? '';
    return {
      qsCode: d.key,
      qsQuestion: { en: d.en, mr: d.mr },
      qs_ans_status: status,
      qs_doc_document: paths === '' ? '-' : paths,
      remarkByLabourOfficer: d.answer?.remark ?? '',
      docView: paths !== '',
      docEdit: status !== 'Verified',
      displayOrder: d.displayOrder,
    };
  });
  // Names from PAN and DigiLocker are listed only when they differ from the applicant's name by
  // more than letter case. If both sources give the same differing text, the Set below keeps it
  // once; with none left, otherNames is absent.
  const others = [r.pan_name, r.digi_name].filter(
    (n): n is string => n !== null && n.toLowerCase() !== applicantName(w, r).toLowerCase(),
  );
  const applicant = {
    isProfileActive: state.active ? 'Y' : 'N',
    name: applicantName(w, r),
    dob: r.digi_dob ?? '',
    panNo: r.pan_no ?? '',
    ...(others.length > 0 ? { otherNames: [...new Set(others)].join(', ') } : {}),
    alisName: '',
    alternateMobileNo: r.alt_mobile ?? w.mobile_no,
    address: r.digi_address ?? w.address,
    currentAddress: r.current_address ?? '',
    photo: aadhaarPhoto(),
    applicantMl: r.applicant_ml ?? 'M',
    verificationStatus: r.verification_status,
    clarificationAskedRemark: r.clarification_remark,
    globleEdit: state.globleEdit,
    esignEnabled: state.esignEnabled,
    isAlreadyEsigned: r.signed_pdf !== null,
    affidavitStatus: r.affidavit_status,
    popupData: notices(state, language),
  };
  const millWorker = {
    name: workerName(w),
    millCode: mill?.millCode ?? '',
    millName: mill?.millName ?? '',
    dob: w.dob,
  };
  // Only the document records may be reversed; the header pair stays the last element, and is the
  // sole one when there are no documents.
  return [...orderedFor(r.enrollment_no, records), [applicant, millWorker]];
}
