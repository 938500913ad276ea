import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import marathiTable from '../../../../public/assets/i18n/dt.json';
import { FakeBackend } from '../../../testing/fake-backend';
import { FakeFetch } from '../../../testing/fake-fetch';
import { showList } from '../../../testing/list-screen';
import { settle } from '../../../testing/settle';
import { LanguageService } from '../../shell/i18n/language.service';
import { URLS } from '../../shell/paths';

const NETWORK_ERROR =
  'There was network related or instance related error understanding the request. Please try doing it again.';

const grievance = (id: number, overrides: object = {}) => ({
  status: id === 1 ? 'Success' : undefined,
  pkUsgrid: id,
  boardName: 'Mumbai Board',
  grivType: 'Document verification',
  usGriSubject: `Subject number ${id}`,
  createdOn: `2025-01-${String(id).padStart(2, '0')}T10:00:00+05:30`,
  tabStatus: null,
  ...overrides,
});
const TWELVE = Array.from({ length: 12 }, (_, index) => grievance(index + 1));

describe('the grievance list', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('remembers itself and shows the rows in reply order, five a page', async () => {
    const { local, column, count, headings } = await showList(
      URLS.myGrievances,
      new FakeBackend().answer('loadGrievanceForLotteryUser', TWELVE),
    );
    expect(local.getItem('lastRoute')).toBe('/my-grievances');
    expect(headings()).toEqual(['Grievance Id', 'Created Date', 'Board', 'Grievance Type', 'Subject']);
    expect(column(0)).toEqual(['1', '2', '3', '4', '5']);
    expect(column(1)[0]).toBe('01/01/2025 10:00 AM');
    expect(count()).toBe('Showing 1 to 5 of 12 entries');
  });

  it('pages forward and back, and to the last page', async () => {
    const { column, press, count, button } = await showList(
      URLS.myGrievances,
      new FakeBackend().answer('loadGrievanceForLotteryUser', TWELVE),
    );
    expect(button('Previous')?.disabled).toBe(true);
    await press('Next');
    expect(column(0)).toEqual(['6', '7', '8', '9', '10']);
    await press('Last');
    expect(column(0)).toEqual(['11', '12']);
    expect(count()).toBe('Showing 11 to 12 of 12 entries');
    expect(button('Next')?.disabled).toBe(true);
    await press('First');
    expect(column(0)[0]).toBe('1');
  });

  it('sorts by a column, numbers as numbers and dates as dates', async () => {
    const rows = [
      grievance(1, { pkUsgrid: 9, createdOn: '2025-03-01T10:00:00' }),
      grievance(2, { pkUsgrid: 10, createdOn: '2024-12-31T23:00:00+05:30' }),
      grievance(3, { pkUsgrid: 100, createdOn: null }),
    ];
    rows[0].status = 'Success';
    const { column, element } = await showList(
      URLS.myGrievances,
      new FakeBackend().answer('loadGrievanceForLotteryUser', rows),
    );
    const sortBy = async (index: number) => {
      element.querySelectorAll<HTMLButtonElement>('th button')[index].click();
      await settle();
    };
    await sortBy(0);
    await sortBy(0);
    expect(column(0)).toEqual(['100', '10', '9']);
    expect(element.querySelector('th')?.getAttribute('aria-sort')).toBe('descending');
    await sortBy(1);
    expect(column(0)).toEqual(['100', '10', '9']);
    expect(column(1)).toEqual(['', '31/12/2024 11:00 PM', '01/03/2025 10:00 AM']);
  });

  it('searches the texts as shown, dates included', async () => {
    const { element, column, count } = await showList(
      URLS.myGrievances,
      new FakeBackend().answer('loadGrievanceForLotteryUser', TWELVE),
    );
    const search = element.querySelector<HTMLInputElement>('input[type="search"]');
    if (search === null) {
      throw new Error('no search field');
    }
    search.value = '07/01/2025';
    search.dispatchEvent(new Event('input'));
    await settle();
    expect(column(0)).toEqual(['7']);
    expect(count()).toBe('Showing 1 to 1 of 1 entries (filtered from 12 total entries)');
  });

  it('shortens long types and subjects', async () => {
    const long = 'A subject that runs on past thirty characters';
    const { column } = await showList(
      URLS.myGrievances,
      new FakeBackend().answer('loadGrievanceForLotteryUser', [grievance(1, { usGriSubject: long })]),
    );
    expect(column(4)).toEqual(['A subject that runs on pas....']);
  });

  it('shows cards with their headings on narrow screens', async () => {
    const { texts } = await showList(
      URLS.myGrievances,
      new FakeBackend().answer('loadGrievanceForLotteryUser', TWELVE.slice(0, 1)),
      { narrow: true },
    );
    expect(texts('th')).toEqual([]);
    expect(texts('.list-table__card-line')[0]).toBe('Grievance Id : 1');
  });

  it.each([
    [false, 'No data available in table'],
    [true, 'No Grievance Raised'],
  ])('shows an empty list (narrow: %s) as "%s"', async (narrow, text) => {
    const { element } = await showList(URLS.myGrievances, new FakeBackend().answer('loadGrievanceForLotteryUser', []), {
      narrow,
    });
    expect(element.textContent).toContain(text);
    expect(element.querySelectorAll('.list-table__pages button')).toHaveLength(0);
  });

  it.each([
    ['"Failure" as the first status', [grievance(1, { status: 'Failure' })]],
    ['a reply that is not a list', { status: 'Success' }],
    ['no reply', undefined],
  ])('on %s shows the error toast and goes home after a pause', async (_case, reply) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const backend = new FakeBackend();
    if (reply !== undefined) {
      backend.answer('loadGrievanceForLotteryUser', reply);
    }
    const { feedback, router } = await showList(URLS.myGrievances, backend);
    const navigate = vi.spyOn(router, 'navigateByUrl');
    expect(feedback.shown).toEqual([{ what: 'toast', kind: 'error', text: NETWORK_ERROR }]);
    expect(feedback.spinnersOpen).toBe(0);
    await vi.advanceTimersByTimeAsync(1999);
    expect(navigate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navigate).toHaveBeenCalledWith('/');
  });

  it('stays put when the worker has left before the pause is over', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { router } = await showList(
      URLS.myGrievances,
      new FakeBackend().answer('loadGrievanceForLotteryUser', [grievance(1, { status: 'Failure' })]),
    );
    await router.navigateByUrl(URLS.privacyPolicy);
    await settle();
    await vi.advanceTimersByTimeAsync(3000);
    expect(router.url).toBe(URLS.privacyPolicy);
  });

  it('is built again in Marathi on a language switch, and back in English', async () => {
    const { headings, count, press, column } = await showList(
      URLS.myGrievances,
      new FakeBackend().answer('loadGrievanceForLotteryUser', TWELVE),
    );
    await press('Next');
    const language = TestBed.inject(LanguageService);
    language.toggle();
    await settle();
    TestBed.inject(FakeFetch).expectOne('assets/i18n/dt.json').flush(marathiTable);
    await settle();
    expect(headings()[0]).toBe('तक्रार क्रमांक');
    expect(count()).toBe('एकूण 12 नोंदींपैकी 1 ते 5 नोंदी दाखवत आहे');
    expect(column(0)[0]).toBe('1');
    await press(marathiTable.oPaginate.sNext);
    expect(column(0)[0]).toBe('6');
    language.toggle();
    await settle();
    expect(headings()[0]).toBe('Grievance Id');
    expect(count()).toBe('Showing 1 to 5 of 12 entries');
  });
});
