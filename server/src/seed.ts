/*
 * Rebuilds the demo state of the store and can take the demo people out again. Seeding has three
 * stages: scans and signed PDFs are saved to the file store and their names collected, then the
 * tables are emptied and refilled in one transaction, then files without a collected row are
 * swept. Hashing and PDF making are awaited before the transaction, because its body runs
 * synchronously. Seeding, removal and the printable sheet of demo records all read the same PEOPLE
 * list, so a change there reaches all three.
 */
import { hashSecret } from './crypto.js';
import type { Db } from './db.js';
import { deletePeopleFrom, emptyTable, SEEDED_TABLES } from './db.js';
import { FileStore, placeholderPng } from './files.js';
import {
  BANNERS,
  DEMO_PASSWORD,
  FAQ,
  HELP_CENTRES,
  HELP_DOCUMENT_PATH,
  HELP_VIDEOS,
  HELPLINES_CC,
  KIOSKS,
  LANDING_VIDEOS,
  MILLS,
  PAN_SERVICE_DOWN,
  PEOPLE,
  QUESTIONS,
  RELATIONS,
  REQUIRED_DOCUMENTS,
  type DemoPerson,
} from './demo-data.js';
import { ddMMyy, ddMMyyyy } from './dates.js';
import { declarationPdf } from './simulators/pdf.js';
import { insertAnswer } from './tables/answers.js';
import { insertContent } from './tables/content.js';
import { insertEsignRequest } from './tables/esign-requests.js';
import { fileNames, insertFile, type FileKind } from './tables/files.js';
import { insertOtherDoc } from './tables/other-docs.js';
import { deletePan, insertPan } from './tables/pan-registry.js';
import { insertQuestion } from './tables/questions.js';
import { insertRegistration, type SeededRegistration } from './tables/registrations.js';
import { insertUserItem } from './tables/user-items.js';
import { countWorkers, insertWorker } from './tables/workers.js';

let passwordHash: Promise<string> | undefined;

/** One salted hash for all demo accounts, computed once per process: reseeding stays quick. */
function demoPasswordHash(): Promise<string> {
  // The promise is kept, not the finished hash, so overlapping calls share one run of hashSecret.
  passwordHash ??= hashSecret(DEMO_PASSWORD);
  return passwordHash;
}

/**
 * Pairs each body with its kind. Order within a kind matters, because seed numbers the rows of a
 * kind as they come. Where the body's key is the position plus one, reordering the source list
 * also changes the keys.
 */
function contentRows(): [string, unknown][] {
  const rows: [string, unknown][] = [];
  MILLS.forEach((m) => rows.push(['mill', m]));
  KIOSKS.forEach((k) => rows.push(['kiosk', k]));
  RELATIONS.forEach((r, i) => rows.push(['relation', { key: i + 1, mlcDesc: r }]));
  BANNERS.forEach((image, i) => rows.push(['banner', { key: i + 1, image }]));
  LANDING_VIDEOS.forEach((lovMediaLink, i) => rows.push(['video:V', { key: i + 1, lovType: 'V', lovMediaLink }]));
  rows.push(['video:HPDF', { key: 1, lovType: 'HPDF', lovMediaLink: HELP_DOCUMENT_PATH }]);
  HELP_VIDEOS.forEach((v, i) => rows.push(['helpVideo', { key: i + 1, ...v }]));
  REQUIRED_DOCUMENTS.forEach((d) => rows.push(['requiredDocument', d]));
  FAQ.forEach((f) => rows.push(['faq', f]));
  HELPLINES_CC.forEach((lovMediaLink, i) => rows.push(['helpline:CC', { key: i + 1, lovType: 'CC', lovMediaLink }]));
  // Address, phone numbers and emails are put into the body as JSON text, so a reader has to parse
  // these three fields separately.
  HELP_CENTRES.forEach((c, i) =>
    rows.push([
      'helpCentre',
      {
        key: i + 1,
        city: c.city,
        address: JSON.stringify(c.address),
        phoneNo: JSON.stringify(c.phoneNo),
        emails: JSON.stringify(c.emails),
      },
    ]),
  );
  rows.push(['appVersion:android', { version: '0' }]);
  rows.push(['appVersion:ios', { version: '0' }]);
  return rows;
}

function joinName(...parts: string[]): string {
  return parts.join(' ');
}

/**
 * Fills in what a sign-up standing at p.step would have gathered so far and leaves the later
 * fields null, so that each demo person can be picked up in the middle of the flow.
 */
function registrationValues(p: DemoPerson, hash: string, now: number, signedPdf: string | null): SeededRegistration {
  const step = p.step ?? 'LHMW';
  // Compares positions in the step list. At step 'PAN' (index 1), past('LHMW') is 1 > 0 and true,
  // but past('PAN') is 1 > 1 and false: the fields of a step stay null while the sign-up still
  // stands at it.
  const past = (s: string): boolean =>
    ['LHMW', 'PAN', 'DIGI-LOCKER', 'USER-EDIT', 'DONE'].indexOf(step) >
    ['LHMW', 'PAN', 'DIGI-LOCKER', 'USER-EDIT', 'DONE'].indexOf(s);
  // At 'LHMW' the applicant has not yet been chosen, so the heir is left out and the relation and
  // lh_ fields stay null.
  const heir = past('LHMW') ? p.heir : undefined;
  const name = heir === undefined ? joinName(p.first, p.middle, p.last) : joinName(heir.first, heir.middle, heir.last);
  const pan = heir === undefined ? p.pan : heir.pan;
  // This asks whether the lists are present, not whether they hold anything: an empty list also
  // counts as documented.
  const documented = p.answers !== undefined || p.otherDocs !== undefined;
  // The password hash, current address, mill and consent appear only at 'DONE'. A verification
  // status given in the demo data wins; without one, a finished and documented account is 'Under
  // Verification' and the others are 'Pending'. The aadhaarName is used only when the worker
  // applies himself, which lets his DigiLocker name differ from his PAN name.
  return {
    enrollment_no: p.enrollmentNo,
    step,
    applicant_ml: past('LHMW') ? (heir === undefined ? 'M' : 'L') : null,
    email: past('LHMW') ? `${p.first.toLowerCase()}.${p.last.toLowerCase()}@example.in` : null,
    alt_mobile: past('LHMW') ? p.mobile : null,
    relation: heir?.relation ?? null,
    lh_first: heir?.first ?? null,
    lh_middle: heir?.middle ?? null,
    lh_last: heir?.last ?? null,
    lh_dob: heir === undefined ? null : ddMMyy(heir.dob),
    pan_no: past('PAN') ? pan : null,
    pan_name: past('PAN') && pan !== null ? name : null,
    digi_name: past('DIGI-LOCKER') ? (heir === undefined ? (p.aadhaarName ?? name) : name) : null,
    digi_dob: past('DIGI-LOCKER') ? ddMMyyyy(heir?.dob ?? p.dob) : null,
    digi_address: past('DIGI-LOCKER') ? addressOf(p) : null,
    password_hash: step === 'DONE' ? hash : null,
    current_address: step === 'DONE' ? addressOf(p) : null,
    mill_id: step === 'DONE' ? p.millId : null,
    consent_yn: step === 'DONE' ? 'Y' : null,
    chawl_ten_yn: step === 'DONE' ? 'N' : null,
    is_active: p.inactive === true ? 'N' : 'Y',
    verification_status: p.verification?.status ?? (step === 'DONE' && documented ? 'Under Verification' : 'Pending'),
    clarification_remark: p.verification?.remark ?? '',
    affidavit_status: p.esign === 'signed' ? 'verified' : p.esign === 'pending' ? 'pending' : '',
    signed_pdf: signedPdf,
    updated_at: now,
  };
}

/**
 * Derived from the number and the mill alone, so the worker row and the registration get the same
 * text. Number 1000000009 gives Room 09.
 */
export function addressOf(p: DemoPerson): string {
  return `Room ${p.enrollmentNo.slice(-2)}, Girangaon Chawl No. ${String(p.millId)}, Lalbaug, Mumbai 400012`;
}

const SCAN_COLOURS: readonly (readonly [number, number, number])[] = [
  [236, 226, 198],
  [214, 228, 240],
  [226, 240, 214],
  [240, 220, 220],
  [232, 222, 240],
  [240, 236, 210],
];

/**
 * Empties every seeded table and fills it, in one transaction: always the lists and questions,
 * and the demo people (workers, their sign-ups, accounts and documents) only when asked, as
 * their password is published. Stored files that the new state does not name are removed afterwards.
 */
export async function seed(db: Db, files: FileStore, people = true): Promise<void> {
  // Without people no registration is written, so the hash is not needed and its cost is saved.
  const hash = people ? await demoPasswordHash() : '';
  const demoPeople = people ? PEOPLE : [];
  // One instant serves the whole run, so the signing time in the PDFs agrees with the times passed
  // to the rows.
  const now = Date.now();
  // These lists and the signed map carry the file names into the transaction. A saved file without
  // an entry in fileRows would be removed by the sweep at the end.
  const fileRows: { name: string; enrollment: string; kind: FileKind; mime: string }[] = [];
  const answerRows: { enrollment: string; key: number; status: string; path: string; remark: string }[] = [];
  const otherRows: { enrollment: string; name: string; file: string; status: string }[] = [];
  const signed = new Map<string, string>();
  // Saves one placeholder image and records its row in the same step, so that the two cannot drift
  // apart.
  const scan = (enrollment: string, colour: number, kind: FileKind): string => {
    // The colour number wraps around the six colours: 7 % 6 picks index 1 and 8 % 6 picks index 2,
    // so neighbouring sides look different.
    const name = files.save(
      placeholderPng(240, 160, SCAN_COLOURS[colour % SCAN_COLOURS.length] ?? [230, 230, 230]),
      'image/png',
    );
    fileRows.push({ name, enrollment, kind, mime: 'image/png' });
    return name;
  };
  for (const p of demoPeople) {
    for (const [key, answer] of Object.entries(p.answers ?? {})) {
      // A skipped or unanswered question has no scans and gets an empty path. Otherwise there is
      // one scan per side, one by default: key 3 with two sides uses colours 3 and 4, adds two
      // file rows and joins both names with a comma.
      const stored = answer.status !== 'Skipped' && answer.status !== 'Not Answered';
      const sides = stored
        ? Array.from({ length: answer.sides ?? 1 }, (_, i) => scan(p.enrollmentNo, Number(key) + i, 'document'))
        : [];
      answerRows.push({
        enrollment: p.enrollmentNo,
        key: Number(key),
        status: answer.status,
        path: sides.join(','),
        remark: answer.remark ?? '',
      });
    }
    (p.otherDocs ?? []).forEach((d, i) => {
      otherRows.push({
        enrollment: p.enrollmentNo,
        name: d.name,
        file: scan(p.enrollmentNo, i, 'other'),
        status: d.status,
      });
    });
    // The PDF must be ready before the transaction, as making it is awaited. The signed map keeps
    // its name for the registration, which is written later.
    if (p.esign === 'signed') {
      const bytes = await declarationPdf({
        applicantName: joinName(p.first, p.middle, p.last),
        enrollmentNo: p.enrollmentNo,
        millName: MILLS.find((m) => m.key === p.millId)?.millName ?? '',
        signedAt: new Date(now),
        reference: `demo-${p.enrollmentNo}`,
      });
      const name = files.save(bytes, 'application/pdf');
      fileRows.push({ name, enrollment: p.enrollmentNo, kind: 'esign', mime: 'application/pdf' });
      signed.set(p.enrollmentNo, name);
    }
  }
  // A throw in here also undoes the emptying, and the sweep below is then not reached, so the
  // earlier rows still find their files.
  db.transaction(() => {
    for (const table of SEEDED_TABLES) {
      emptyTable(db, table);
    }
    // Keeps one counter per kind, starting at 1: the first mill is 1, the second 2, and the first
    // kiosk is 1 again.
    const seqs = new Map<string, number>();
    for (const [kind, body] of contentRows()) {
      const seq = (seqs.get(kind) ?? 0) + 1;
      seqs.set(kind, seq);
      insertContent(db, kind, seq, body);
    }
    for (const q of QUESTIONS) {
      insertQuestion(db, {
        key: q.key,
        display_order: q.displayOrder,
        question_en: q.question.en,
        question_mr: q.question.mr,
        description: q.description,
        image: `/sim/illustration/${String(q.key)}.svg`,
        video_link: q.videoLink,
        mandatory: q.mandatory,
        only_for: q.onlyFor,
      });
    }
    // This entry belongs to no enrollment number, hence the null. It comes and goes with the demo
    // people.
    if (people) {
      insertPan(db, PAN_SERVICE_DOWN, ['Service', 'Down', 'Demo'], true, null);
    }
    for (const p of demoPeople) {
      // The last four digits make the document numbers predictable: 1000000009 gives ESIC0009,
      // DO/0009/1982 and IC0009.
      const n = p.enrollmentNo.slice(-4);
      insertWorker(db, {
        enrollment_no: p.enrollmentNo,
        first_name: p.first,
        middle_name: p.middle,
        last_name: p.last,
        mill_id: p.millId,
        mobile_no: p.mobile,
        dob: p.dob,
        pfno: p.pfno,
        esic_no: `ESIC${n}`,
        discharge_no: `DO/${n}/1982`,
        icard: `IC${n}`,
        ticket_no: p.ticketNo,
        address: addressOf(p),
        pincode: '400012',
        service_from: '1976',
        service_to: '1982',
        enrollment_type: p.heir === undefined ? 'Mill Worker' : 'Legal Heir',
        aadhaar_name: p.aadhaarName ?? null,
        aadhaar_dob: p.dob,
      });
      // A panName, when given, replaces the enrolled name in the registry, so a demo PAN can carry
      // a name that differs from the worker row.
      if (p.pan !== null) {
        const [first, middle, last] = p.panName ?? [p.first, p.middle, p.last];
        insertPan(db, p.pan, [first, middle, last], false, p.enrollmentNo);
      }
      // The heir has no enrollment number of his own, so his PAN is filed under the worker's.
      if (p.heir !== undefined) {
        insertPan(db, p.heir.pan, [p.heir.first, p.heir.middle, p.heir.last], false, p.enrollmentNo);
      }
      // Without a step there is no registration row at all, which stands for a worker who has not
      // begun to sign up.
      if (p.step !== undefined) {
        insertRegistration(db, registrationValues(p, hash, now, signed.get(p.enrollmentNo) ?? null));
      }
      if (p.esign !== undefined) {
        insertEsignRequest(db, `demo${p.enrollmentNo}`, p.enrollmentNo, 'http://localhost:8100', p.esign, now);
      }
    }
    for (const f of fileRows) {
      insertFile(db, f.name, f.enrollment, f.kind, f.mime, 0, now);
    }
    for (const o of otherRows) {
      insertOtherDoc(db, o.enrollment, o.name, o.file, o.status);
    }
    for (const a of answerRows) {
      insertAnswer(
        db,
        { enrollment_no: a.enrollment, question_key: a.key, status: a.status, doc_paths: a.path, remark: a.remark },
        now,
      );
    }
    if (people) {
      seedUserItems(db);
    }
  })();
  // Runs only after the commit, since a deleted file cannot be rolled back. Without people the set
  // is empty and no file name is kept.
  files.sweep(new Set(fileRows.map((f) => f.name)));
}

/** Tables that hold people (everything seeded except the lists and the questions), children first. */
const PERSON_TABLES = SEEDED_TABLES.filter((t) => t !== 'content' && t !== 'questions');

/**
 * A store seeded in demo mode and started without it: the demo people, whose password is
 * published, are taken out with everything they left. The lists and questions stay.
 */
export function dropDemoPeople(db: Db, files: FileStore): void {
  const numbers = PEOPLE.map((p) => p.enrollmentNo);
  const dropped = db.transaction((): number => {
    // Counted before the deletions, as afterwards these workers are gone.
    const found = countWorkers(db, numbers);
    for (const table of PERSON_TABLES) {
      deletePeopleFrom(db, table, numbers);
    }
    // Needs its own call: the entry was stored without an enrollment number, so deleting by
    // numbers does not reach it.
    deletePan(db, PAN_SERVICE_DOWN);
    return found;
  })();
  // If no demo worker was found, the file store is left untouched. Otherwise the names are read
  // after the commit, so the files of the deleted rows are no longer among those to keep.
  if (dropped > 0) {
    files.sweep(fileNames(db));
  }
}

function seedUserItems(db: Db): void {
  const grievances = [
    {
      grivType: 'Document verification',
      usGriSubject: 'My mill identity card is still under verification',
      createdOn: '2025-11-03T10:15:00+05:30',
      tabStatus: { statusName: 'Open' },
    },
    {
      grivType: 'Name correction',
      usGriSubject: 'Spelling of my surname differs on PAN',
      createdOn: '2025-12-01T16:40:00+05:30',
      tabStatus: { statusName: 'Resolved' },
    },
    { grivType: 'Other', usGriSubject: 'Help centre address', createdOn: '2026-01-12T09:05:00', tabStatus: null },
  ];
  const objections = [
    {
      uosType: 'O',
      objectionSuggestionName: 'Objection',
      objectionSuggestion: 'The draft list shows a wrong mill name for me.',
      osSubject: 'Wrong mill name',
      createdOn: '2025-10-21T11:30:00+05:30',
    },
    {
      uosType: 'S',
      objectionSuggestionName: 'Suggestion',
      objectionSuggestion: 'Please open a help centre in Kalyan.',
      osSubject: 'Help centre in Kalyan',
      createdOn: '2026-02-02T14:00:00+05:30',
    },
  ];
  // One counter runs through both kinds and all people, so the ids do not repeat. With no extra
  // items, the first person gets 101 to 103 for grievances and 104 to 105 for objections, and the
  // next starts at 106.
  let id = 100;
  const many = PEOPLE.filter((p) => p.manyItems !== undefined);
  // Two fixed numbers get the basic items, and each person with manyItems gets more. Such a person
  // must not have one of the fixed numbers, or the loop would insert his items twice.
  for (const enrollment of ['1000000009', '1000000010', ...many.map((p) => p.enrollmentNo)]) {
    const extra = many.find((p) => p.enrollmentNo === enrollment)?.manyItems ?? 0;
    // The extra items number one less than manyItems: 12 gives 3 + 11 = 14 grievances. For 0 the
    // length is -1, which Array.from treats as 0, so nothing is added.
    const ownGrievances = [...grievances, ...Array.from({ length: extra - 1 }, (_, i) => numberedGrievance(i + 1))];
    const ownObjections = [...objections, ...Array.from({ length: extra - 1 }, (_, i) => numberedObjection(i + 1))];
    ownGrievances.forEach((g, i) => {
      id += 1;
      insertUserItem(db, 'grievance', enrollment, i + 1, { pkUsgrid: id, boardName: 'Mumbai Board', ...g });
    });
    ownObjections.forEach((o, i) => {
      id += 1;
      insertUserItem(db, 'objection', enrollment, i + 1, { pkOsid: id, boardName: 'Mumbai Board', ...o });
    });
  }
}

/**
 * Stays within 01 to 28, so the day exists in every month: 27 gives 28, and 28 starts again at 01.
 */
const day = (n: number): string => String(1 + (n % 28)).padStart(2, '0');

/**
 * Varies type and status by remainders: 6 is even and divisible by 3, so it is a resolved
 * 'Document verification' dated 2026-03-07 at 10:16. The minute is 10 + n, so n may go up to 49.
 */
function numberedGrievance(n: number): Record<string, unknown> {
  return {
    grivType: n % 2 === 0 ? 'Document verification' : 'Other',
    usGriSubject: `Follow-up number ${String(n)} on my application`,
    createdOn: `2026-03-${day(n)}T10:${String(10 + n)}:00+05:30`,
    tabStatus: { statusName: n % 3 === 0 ? 'Resolved' : 'Open' },
  };
}

/**
 * Odd numbers are objections and even ones suggestions: 1 gives type 'O' on 2026-04-02 at 15:11.
 * The same limit of 49 holds for n.
 */
function numberedObjection(n: number): Record<string, unknown> {
  const objection = n % 2 === 1;
  return {
    uosType: objection ? 'O' : 'S',
    objectionSuggestionName: objection ? 'Objection' : 'Suggestion',
    objectionSuggestion: `Note number ${String(n)} about the draft list.`,
    osSubject: `Draft list note ${String(n)}`,
    createdOn: `2026-04-${day(n)}T15:${String(10 + n)}:00+05:30`,
  };
}

export interface DemoRecord {
  readonly enrollmentNo: string;
  readonly road: string;
  readonly name: string;
  readonly answers: string;
  readonly pan: string;
  readonly password: string;
}

/** What to type for each demo road, printed at start and listed in server/DEMO.md. */
export function demoRecords(): DemoRecord[] {
  // The heir's PAN comes before the worker's, because the heir is the one who signs up. A password
  // is shown only for people at 'DONE', as the others have no account yet.
  return PEOPLE.map((p) => ({
    enrollmentNo: p.enrollmentNo,
    road: p.road,
    name:
      joinName(p.first, p.middle, p.last) +
      (p.heir === undefined
        ? ''
        : ` (heir: ${joinName(p.heir.first, p.heir.middle, p.heir.last)}, ${p.heir.relation}, born ${ddMMyy(p.heir.dob)})`),
    answers: `phone ${p.mobile}, PF ${p.pfno}, D.O.B ${ddMMyy(p.dob)}, mill code ${MILLS.find((m) => m.key === p.millId)?.millCode ?? ''}`,
    pan: p.heir?.pan ?? p.pan ?? '-',
    password: p.step === 'DONE' ? DEMO_PASSWORD : '-',
  }));
}
