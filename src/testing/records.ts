import type { ApplicantRecord, DocumentRecord, MillWorkerRecord, ProfileDetailsReply } from '../app/api/profile.types';
import type { QuestionRecord } from '../app/api/question-answer.types';

/**
 * The backend's records as tests build them: each a whole, ordinary record, with what a test is about given
 * as overrides. Member names are the backend's.
 */

/** A profile document record: a verified document with its stored picture, which the worker may view and edit. */
export const documentRecord = (overrides: Partial<DocumentRecord> = {}): DocumentRecord => ({
  qsCode: 1,
  qsQuestion: { en: 'Aadhaar card', mr: 'आधार कार्ड' },
  qs_ans_status: 'Verified',
  qs_doc_document: 'a.jpg',
  remarkByLabourOfficer: '',
  docView: true,
  docEdit: true,
  displayOrder: 1,
  ...overrides,
});

/** The applicant record of the profile header: an active mill worker's registration under verification. */
export const applicantRecord = (overrides: Partial<ApplicantRecord> = {}): ApplicantRecord => ({
  isProfileActive: 'Y',
  name: 'Mahadev Tukaram Chavan',
  applicantMl: 'M',
  verificationStatus: 'Under Verification',
  globleEdit: true,
  esignEnabled: true,
  affidavitStatus: '',
  popupData: [],
  ...overrides,
});

/** The mill worker record of the profile header. */
export const millWorkerRecord = (overrides: Partial<MillWorkerRecord> = {}): MillWorkerRecord => ({
  name: 'Tukaram Chavan',
  millCode: 'MW104',
  millName: 'Worli Textile Mills',
  dob: '1948-07-14',
  ...overrides,
});

/** The profile reply as the backend sends it: the document records, then the header `[applicant, mill worker]`. */
export const profileReply = (
  records: readonly DocumentRecord[],
  applicant: ApplicantRecord = applicantRecord(),
  millWorker: MillWorkerRecord = millWorkerRecord(),
): ProfileDetailsReply => [...records, [applicant, millWorker]];

/** A mandatory questionnaire question, shown in the order of its key. */
export const questionRecord = (key: number, overrides: Partial<QuestionRecord> = {}): QuestionRecord => ({
  key,
  displayOrder: key,
  qsQuestion: { en: `Document ${String(key)}`, mr: `कागदपत्र ${String(key)}` },
  qsDescription: `About ${String(key)}`,
  isMandatoryMw: 'Y',
  ...overrides,
});
