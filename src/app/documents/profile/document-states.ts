import type { DocumentRecord } from '../../api/profile.types';

/** Three backend states read better to a worker under another name. */
const SHOWN_AS: Readonly<Record<string, string>> = {
  'Not-Verified': 'Verification in Progress',
  ASK_FOR_CLARIFICATION: 'Clarification Required',
  Skipped: 'NIL',
};

export const SKIPPED = 'Skipped';

/** The state as the worker sees it; "" for a record without state. */
export function shownState(state: string | null | undefined): string {
  if (typeof state !== 'string') {
    return '';
  }
  return SHOWN_AS[state] ?? state;
}

export type Badge = 'green' | 'red' | 'orange' | 'black';

const GREEN = new Set(['Verified', 'Answered', 'Uploaded', 'Updated']);
const ORANGE = new Set([
  'Not Answered',
  'Verification in Progress',
  'Pending',
  'Pending for Moderator Check',
  'Clarification Required',
]);

/** The badge of a shown state; the tests run in this order and the first that holds decides. */
export function badgeOf(shown: string): Badge {
  const lower = shown.toLowerCase();
  if (GREEN.has(shown) || lower === 'accepted') {
    return 'green';
  }
  if (lower.includes('rejected')) {
    return 'red';
  }
  if (ORANGE.has(shown)) {
    return 'orange';
  }
  return 'black';
}

/** A document record with what the table shows for it. */
export interface DocumentRow {
  readonly record: DocumentRecord;
  readonly shown: string;
  readonly badge: Badge;
  /** The remark, " / " and the shown state, or the shown state alone. */
  readonly badgeText: string;
  readonly view: boolean;
  readonly edit: boolean;
}

export function documentRow(record: DocumentRecord, globleEdit: boolean): DocumentRow {
  const shown = shownState(record.qs_ans_status);
  const remark = typeof record.remarkByLabourOfficer === 'string' ? record.remarkByLabourOfficer : '';
  return {
    record,
    shown,
    badge: badgeOf(shown),
    badgeText: remark !== '' ? `${remark} / ${shown}` : shown,
    view: record.docView === true,
    edit: globleEdit && record.docEdit === true,
  };
}
