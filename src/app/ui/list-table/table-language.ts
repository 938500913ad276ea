import { Injectable, inject } from '@angular/core';
import { FETCH } from '../../frame/browser-globals';

/** The table's own fixed texts, in the form of the table-language document `dt`. */
export interface TableLanguage {
  readonly decimal: string;
  readonly thousands: string;
  readonly emptyTable: string;
  /** With the placeholders _START_, _END_ and _TOTAL_. */
  readonly info: string;
  readonly infoEmpty: string;
  /** With the placeholder _MAX_. */
  readonly infoFiltered: string;
  readonly lengthMenu: string;
  readonly loadingRecords: string;
  readonly processing: string;
  readonly search: string;
  readonly zeroRecords: string;
  readonly oPaginate: {
    readonly sFirst: string;
    readonly sPrevious: string;
    readonly sNext: string;
    readonly sLast: string;
  };
}

/** What the table says in English, where no language document is given. */
export const ENGLISH_TABLE: TableLanguage = {
  decimal: '.',
  thousands: ',',
  emptyTable: 'No data available in table',
  info: 'Showing _START_ to _END_ of _TOTAL_ entries',
  infoEmpty: 'Showing 0 to 0 of 0 entries',
  infoFiltered: '(filtered from _MAX_ total entries)',
  lengthMenu: 'Show _MENU_ entries',
  loadingRecords: 'Loading...',
  processing: 'Processing...',
  search: 'Search:',
  zeroRecords: 'No matching records found',
  oPaginate: { sFirst: 'First', sPrevious: 'Previous', sNext: 'Next', sLast: 'Last' },
};

function isTableLanguage(value: unknown): value is TableLanguage {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const record = value as Record<string, unknown>;
  const paging = record['oPaginate'];
  return (
    Object.keys(ENGLISH_TABLE).every((key) => key === 'oPaginate' || typeof record[key] === 'string') &&
    typeof paging === 'object' &&
    paging !== null &&
    ['sFirst', 'sPrevious', 'sNext', 'sLast'].every(
      (key) => typeof (paging as Record<string, unknown>)[key] === 'string',
    )
  );
}

/** The count line with its placeholders filled. */
export function countLine(language: TableLanguage, start: number, end: number, total: number, max: number): string {
  const line = total === 0 ? language.infoEmpty : fill(language.info, { _START_: start, _END_: end, _TOTAL_: total });
  return total === max ? line : `${line} ${fill(language.infoFiltered, { _MAX_: max })}`;
}

function fill(text: string, values: Readonly<Record<string, number>>): string {
  return Object.entries(values).reduce(
    (line, [placeholder, value]) => line.split(placeholder).join(String(value)),
    text,
  );
}

/** The Marathi table texts come from `dt`, fetched once; English needs no document. */
@Injectable({ providedIn: 'root' })
export class TableLanguages {
  private readonly fetch = inject(FETCH);
  private marathi: Promise<TableLanguage> | null = null;

  forLanguage(language: string): Promise<TableLanguage> {
    if (language !== 'mr') {
      return Promise.resolve(ENGLISH_TABLE);
    }
    this.marathi ??= this.fetchMarathi();
    return this.marathi;
  }

  private async fetchMarathi(): Promise<TableLanguage> {
    try {
      const reply = await this.fetch('assets/i18n/dt.json');
      const document: unknown = reply.ok ? await reply.json() : null;
      if (isTableLanguage(document)) {
        return document;
      }
    } catch {
      // Falls through: a table with English paging texts is better than none.
    }
    this.marathi = null;
    return ENGLISH_TABLE;
  }
}
