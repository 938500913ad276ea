import { Signal, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { Failure } from '../../frame/backend';
import { screenFeedback } from '../../shell/feedback';
import { LISTS_LEAVE_MS, TokenExpiry, isJwtExpired } from '../../shell/token-expiry';
import type { ListRow } from './list-table.component';
import { asFailure } from '../as-failure';
import { screenPauses } from '../screen-pauses';
import { readList } from './list-values';

export interface LoadedList {
  /** null while the list is on its way. */
  readonly rows: Signal<readonly ListRow[] | null>;
  /** False while the reply was an empty list. */
  readonly hasItems: Signal<boolean>;
}

/**
 * A list screen's entry: the spinner around the call, one row per record in reply order, and the
 * lists' failure rules (token expiry, or the error toast and home after a pause). Call it from a
 * screen's constructor.
 */
export function loadList<T extends object>(
  fetch: () => Promise<readonly T[] | Failure>,
  toRow: (record: T) => ListRow,
): LoadedList {
  const feedback = screenFeedback();
  const expiry = inject(TokenExpiry).begin('lists', feedback);
  const router = inject(Router);
  const rows = signal<readonly ListRow[] | null>(null);
  const hasItems = signal(true);
  const pause = screenPauses();

  const failed = async (): Promise<void> => {
    await feedback.networkError();
    if (await pause(LISTS_LEAVE_MS)) {
      await router.navigateByUrl('/');
    }
  };

  const load = async (): Promise<void> => {
    rows.set(null);
    feedback.openSpinner();
    const reply = await fetch();
    const reading = readList<T>(reply);
    if (reading.kind !== 'failed') {
      await feedback.closeSpinner();
    }
    switch (reading.kind) {
      case 'rows':
        hasItems.set(true);
        rows.set(reading.rows.map(toRow));
        return;
      case 'empty':
        hasItems.set(false);
        rows.set([]);
        return;
      case 'refused':
        rows.set([]);
        await failed();
        return;
      case 'failed': {
        rows.set([]);
        const failure = asFailure(reply);
        if (isJwtExpired(failure)) {
          await expiry.handle(failure, () => void load());
        } else {
          await failed();
        }
        return;
      }
    }
  };

  void load();
  return { rows, hasItems };
}
