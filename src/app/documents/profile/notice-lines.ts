import type { Notice } from '../../api/profile.types';
import { isRecord } from '../../frame/records';

/** A colour value the notice may carry: a hex colour, a colour name, or rgb()/rgba()/hsl()/hsla() of numbers. */
const COLOUR = /^(#[0-9a-f]{3,8}|[a-z]{3,30}|(rgb|hsl)a?\(\s*[\d.%]+(\s*[,\s/]\s*[\d.%]+){2,3}\s*\))$/i;

/** The colour when it looks like one; anything else (a stray `;`, `url(`, `expression(`) is dropped. */
export function safeColour(value: unknown): string | null {
  return typeof value === 'string' && COLOUR.test(value.trim()) ? value.trim() : null;
}

export interface NoticeDocLine {
  /** Shown above the first entry only. */
  readonly before: string | null;
  /** "1. name : ", or null without a name. */
  readonly name: string | null;
  readonly remark: string | null;
  readonly remarkColour: string | null;
}

export interface NoticeView {
  readonly title: string;
  readonly titleColour: string | null;
  readonly remarks: readonly string[];
  readonly docs: readonly NoticeDocLine[];
  readonly docRem: string | null;
  readonly remark2: string | null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const list = <T>(value: unknown): readonly T[] => (Array.isArray(value) ? (value as T[]) : []);

/** Lays out one notice the way the worker reads it; every piece stays plain text. */
export function noticeView(notice: Notice): NoticeView {
  const remark2 = text(notice.remark2);
  return {
    title: text(notice.title),
    titleColour: safeColour(notice.titleColor),
    remarks: list<unknown>(notice.remark1)
      .map((entry) => text(isRecord(entry) ? entry['remark'] : ''))
      .filter((remark) => remark !== ''),
    docs: list<unknown>(notice.doc)
      .filter(isRecord)
      .map((entry, index) => ({
        before: index === 0 && text(entry['docOther']) !== '' ? text(entry['docOther']) : null,
        name: typeof entry['docName'] === 'string' ? `${String(index + 1)}. ${entry['docName']} : ` : null,
        remark: typeof entry['docRemark'] === 'string' ? entry['docRemark'].replaceAll('$', ' ') : null,
        remarkColour: safeColour(entry['docRemarkColor']),
      })),
    docRem: remark2 !== '' && text(notice.docRem) !== '' ? text(notice.docRem) : null,
    remark2: remark2 !== '' ? remark2 : null,
  };
}
