import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslocoPipe, TranslocoService } from '@jsverse/transloco';
import {
  type ColumnDef,
  type FilterFn,
  type SortFn,
  columnFilteringFeature,
  createFilteredRowModel,
  createPaginatedRowModel,
  createSortedRowModel,
  globalFilteringFeature,
  injectTable,
  rowPaginationFeature,
  rowSortingFeature,
  tableFeatures,
} from '@tanstack/angular-table';
import { addIcons } from 'ionicons';
import { arrowDown, arrowUp, swapVertical } from 'ionicons/icons';
import { WINDOW } from '../../frame/browser-globals';
import { LanguageService } from '../../shell/i18n/language.service';
import { ENGLISH_TABLE, TableLanguage, TableLanguages, countLine } from './table-language';

export const ROWS_PER_PAGE = 5;
/** Up to this width each row shows as a card. */
export const NARROW_SCREEN = '(max-width: 720px)';

export interface ListColumn {
  readonly id: string;
  /** Catalogue key of the heading. */
  readonly heading: string;
}

/** One row as shown: each column's text, and the value it sorts by where that differs. */
export interface ListRow {
  readonly cells: Readonly<Partial<Record<string, string>>>;
  readonly order?: Readonly<Record<string, number | string>>;
}

const features = tableFeatures({
  rowSortingFeature,
  rowPaginationFeature,
  columnFilteringFeature,
  globalFilteringFeature,
  sortedRowModel: createSortedRowModel(),
  paginatedRowModel: createPaginatedRowModel(),
  filteredRowModel: createFilteredRowModel(),
});

type Features = typeof features;

const sortValue = (row: ListRow, column: string): number | string => row.order?.[column] ?? row.cells[column] ?? '';

const byOrder: SortFn<Features, ListRow> = (a, b, column) => {
  const left = sortValue(a.original, column);
  const right = sortValue(b.original, column);
  if (typeof left === 'number' && typeof right === 'number') {
    return left - right;
  }
  return String(left).localeCompare(String(right), 'en', { numeric: true, sensitivity: 'base' });
};

/** Searches the texts as shown, so a date is found the way the worker reads it. */
const shownTextContains: FilterFn<Features, ListRow> = (row, column, search: unknown) =>
  (row.original.cells[column] ?? '').toLocaleLowerCase().includes(String(search).trim().toLocaleLowerCase());

const INITIAL_STATE = { pagination: { pageIndex: 0, pageSize: ROWS_PER_PAGE }, sorting: [], globalFilter: '' };

let nextId = 0;

/**
 * A paged, sortable and searchable list: a table on wide screens, cards on narrow ones. Its own
 * texts follow the active language and it is built anew, on the same rows, after each switch.
 */
@Component({
  selector: 'app-list-table',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslocoPipe],
  templateUrl: './list-table.component.html',
  styleUrl: './list-table.component.scss',
})
export class ListTableComponent {
  private readonly transloco = inject(TranslocoService);
  private readonly languages = inject(TableLanguages);

  // Read when the table is set up, before inputs arrive, so these are not marked required.
  readonly columns = input<readonly ListColumn[]>([]);
  /** null while the list is on its way. */
  readonly rows = input<readonly ListRow[] | null>(null);
  /** An unbuilt table shows only its heading row. */
  readonly built = input(true);
  /** Catalogue key of the text that stands in for an empty list on narrow screens. */
  readonly emptyKey = input.required<string>();
  /** Names the table for assistive technology. */
  readonly caption = input.required<string>();

  protected readonly id = `list-table-${nextId++}`;
  protected readonly narrow = signal(false);
  protected readonly texts = signal<TableLanguage>(ENGLISH_TABLE);

  private readonly columnDefs = computed<ColumnDef<Features, ListRow>[]>(() =>
    this.columns().map((column) => ({
      id: column.id,
      accessorFn: (row: ListRow) => row.cells[column.id] ?? '',
      sortFn: byOrder,
      sortDescFirst: false,
    })),
  );
  private readonly data = computed(() => [...(this.rows() ?? [])]);

  protected readonly table = injectTable<Features, ListRow>(() => ({
    features,
    columns: this.columnDefs(),
    data: this.data(),
    initialState: INITIAL_STATE,
    enableSortingRemoval: false,
    globalFilterFn: shownTextContains,
    getColumnCanGlobalFilter: () => true,
  }));

  protected readonly loading = computed(() => this.rows() === null);
  protected readonly total = computed(() => this.rows()?.length ?? 0);
  protected readonly pageRows = computed(() => this.table.getRowModel().rows);
  protected readonly pages = computed(() => Array.from({ length: this.table.getPageCount() }, (_, index) => index));
  protected readonly pageIndex = computed(() => this.table.atoms.pagination.get().pageIndex);
  protected readonly count = computed(() => {
    const found = this.table.getFilteredRowModel().rows.length;
    const start = found === 0 ? 0 : this.pageIndex() * ROWS_PER_PAGE + 1;
    const end = Math.min(found, (this.pageIndex() + 1) * ROWS_PER_PAGE);
    return countLine(this.texts(), start, end, found, this.total());
  });

  constructor() {
    addIcons({ 'arrow-up': arrowUp, 'arrow-down': arrowDown, 'swap-vertical': swapVertical });
    this.followScreenWidth();
    void this.build();
    inject(LanguageService)
      .afterSwitch.pipe(takeUntilDestroyed())
      .subscribe(() => void this.build());
    // New rows start again at the first page, in the order they came.
    effect(() => {
      this.data();
      untracked(() => this.reset());
    });
  }

  protected heading(columnId: string): string {
    return this.columns().find((column) => column.id === columnId)?.heading ?? '';
  }

  protected search(event: Event): void {
    this.table.setGlobalFilter((event.target as HTMLInputElement).value);
    this.table.firstPage();
  }

  /** Builds the table anew for the active language: the same rows, in reply order, from the first page. */
  private async build(): Promise<void> {
    const language = this.transloco.getActiveLang();
    const texts = await this.languages.forLanguage(language);
    if (this.transloco.getActiveLang() === language) {
      this.texts.set(texts);
      this.reset();
    }
  }

  private reset(): void {
    this.table.resetSorting(true);
    this.table.setGlobalFilter('');
    this.table.resetPagination();
  }

  private followScreenWidth(): void {
    const query = inject(WINDOW).matchMedia(NARROW_SCREEN);
    this.narrow.set(query.matches);
    const follow = (change: MediaQueryListEvent) => this.narrow.set(change.matches);
    query.addEventListener('change', follow);
    inject(DestroyRef).onDestroy(() => query.removeEventListener('change', follow));
  }
}
