import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import { MyObjectionSuggestionService } from '../../api/my-objection-suggestion.service';
import type { ObjectionSuggestionRecord } from '../../api/my-objection-suggestion.types';
import { enterRoute } from '../../shell/route-entry';
import { loadList } from '../../ui/list-table/list-loader';
import { ListColumn, ListRow, ListTableComponent } from '../../ui/list-table/list-table.component';
import { cellText, idOrder, shorten } from '../../ui/list-table/list-values';
import { AppLink } from '../../shell/app-link';

export const OBJECTION_COLUMNS: readonly ListColumn[] = [
  { id: 'id', heading: 'objection-suggestion-id' },
  { id: 'board', heading: 'board' },
  { id: 'type', heading: 'objection-suggestion-type' },
  { id: 'subject', heading: 'subject' },
];

export function objectionRow(record: ObjectionSuggestionRecord): ListRow {
  const id = cellText(record.pkOsid);
  return {
    cells: {
      id,
      board: cellText(record.boardName),
      type: cellText(record.objectionSuggestionName),
      subject: shorten(cellText(record.osSubject)) ?? '',
    },
    order: { id: idOrder(id) },
  };
}

/** The objections and suggestions the worker has sent, read-only like the grievance list. */
@Component({
  selector: 'app-my-objection-suggestion',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListTableComponent, AppLink, TranslocoPipe],
  templateUrl: './my-objection-suggestion.component.html',
  styleUrl: '../../ui/list-table/list-screen.scss',
})
export class MyObjectionSuggestionComponent {
  private readonly objections = inject(MyObjectionSuggestionService);

  protected readonly columns = OBJECTION_COLUMNS;
  protected readonly list = loadList(() => this.objections.loadAllObjectionSuggestions(), objectionRow);

  constructor() {
    enterRoute();
  }
}
