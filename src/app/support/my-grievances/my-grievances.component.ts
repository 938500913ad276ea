import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import { MyGrievanceService } from '../../api/my-grievance.service';
import type { GrievanceRecord } from '../../api/my-grievance.types';
import { enterRoute } from '../../shell/route-entry';
import { loadList } from '../../ui/list-table/list-loader';
import { ListColumn, ListRow, ListTableComponent } from '../../ui/list-table/list-table.component';
import { cellText, formatCreatedOn, idOrder, parseCreatedOn, shorten } from '../../ui/list-table/list-values';
import { AppLink } from '../../shell/app-link';

export const GRIEVANCE_COLUMNS: readonly ListColumn[] = [
  { id: 'id', heading: 'grievance-id' },
  { id: 'created', heading: 'created-date' },
  { id: 'board', heading: 'board' },
  { id: 'type', heading: 'grievance-type' },
  { id: 'subject', heading: 'subject' },
];

export function grievanceRow(record: GrievanceRecord): ListRow {
  const id = cellText(record.pkUsgrid);
  return {
    cells: {
      id,
      created: formatCreatedOn(record.createdOn),
      board: cellText(record.boardName),
      type: shorten(cellText(record.grivType)) ?? '',
      subject: shorten(cellText(record.usGriSubject)) ?? '',
    },
    order: {
      id: idOrder(id),
      created: parseCreatedOn(record.createdOn)?.getTime() ?? Number.NEGATIVE_INFINITY,
    },
  };
}

/**
 * The grievances the worker has raised, read-only: raising and viewing one happen elsewhere, so
 * this screen offers no buttons that would lead nowhere.
 */
@Component({
  selector: 'app-my-grievances',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListTableComponent, AppLink, TranslocoPipe],
  templateUrl: './my-grievances.component.html',
  styleUrl: '../../ui/list-table/list-screen.scss',
})
export class MyGrievancesComponent {
  private readonly grievances = inject(MyGrievanceService);

  protected readonly columns = GRIEVANCE_COLUMNS;
  protected readonly list = loadList(() => this.grievances.loadLottoryUserGrievances(), grievanceRow);

  constructor() {
    enterRoute();
  }
}
