import { describe, expect, it } from 'vitest';
import { FakeBackend } from '../../../testing/fake-backend';
import { showList } from '../../../testing/list-screen';
import { URLS } from '../../shell/paths';

describe('the objection/suggestion list', () => {
  const objection = (id: number) => ({
    status: 'Success',
    pkOsid: id,
    boardName: 'Pune Board',
    uosType: 'O',
    objectionSuggestionName: 'Objection',
    objectionSuggestion: 'text',
    osSubject: '<script>alert(1)</script> on the draft list of mill workers',
    createdOn: '2025-10-21T11:30:00+05:30',
  });

  it('shows its four columns, with cells as text', async () => {
    const { headings, column, element, local } = await showList(
      URLS.myObjectionSuggestion,
      new FakeBackend().answer('loadObjectionAndSuggestionToLotteryUser', [objection(41)]),
    );
    expect(local.getItem('lastRoute')).toBe('/my-objection-suggestion');
    expect(headings()).toEqual(['Objection/Suggestion Id', 'Board', 'Objection/Suggestion Type', 'Subject']);
    expect(column(3)).toEqual(['<script>alert(1)</script> ....']);
    expect(element.querySelector('tbody script')).toBeNull();
  });

  it.each([
    [false, ''],
    [true, 'No Objection/Suggestion Found'],
  ])('leaves an empty list unbuilt (narrow: %s)', async (narrow, text) => {
    const { element, headings } = await showList(
      URLS.myObjectionSuggestion,
      new FakeBackend().answer('loadObjectionAndSuggestionToLotteryUser', []),
      { narrow },
    );
    expect(element.querySelector('tbody')).toBeNull();
    expect(element.querySelector('.list-table__count')).toBeNull();
    expect(headings()).toHaveLength(narrow ? 0 : 4);
    expect(element.querySelector('.list-table__none')?.textContent.trim() ?? '').toBe(text);
  });
});
