/*
 * Checks where the table's texts come from: the fetched document for Marathi, the built-in
 * constant for English or after a failed fetch. The tests start a request, answer it by hand
 * through the fake fetch, and only then await the texts.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import marathiTable from '../../../../public/assets/i18n/dt.json';
import { FakeFetch } from '../../../testing/fake-fetch';
import { settle } from '../../../testing/settle';
import { configureShell } from '../../../testing/shell-testbed';
import { ENGLISH_TABLE, TableLanguages } from './table-language';

function setUp() {
  // The session holds a token, so a missing Authorization header shows it was left out, not that
  // there was none to send.
  configureShell({ session: { token: 'abc' } });
  return { languages: TestBed.inject(TableLanguages), assets: TestBed.inject(FakeFetch) };
}

describe('the table texts', () => {
  it('fetch the Marathi document once, as an asset without the backend’s headers', async () => {
    const { languages, assets } = setUp();
    // Not awaited yet: the promise settles only after the flush below.
    const first = languages.forLanguage('mr');
    const request = assets.expectOne('assets/i18n/dt.json');
    const headers = new Headers(request.init?.headers);
    expect(headers.has('Authorization')).toBe(false);
    expect(headers.has('isRefreshToken')).toBe(false);
    request.flush(marathiTable);
    expect(await first).toEqual(marathiTable);
    expect(await languages.forLanguage('mr')).toEqual(marathiTable);
    assets.verify();
  });

  it('need no document in English', async () => {
    const { languages, assets } = setUp();
    expect(await languages.forLanguage('en')).toBe(ENGLISH_TABLE);
    assets.verify();
  });

  it.each([
    ['is missing', 'gone', { status: 404, statusText: 'Not Found' }],
    ['is not a table document', { oPaginate: 'x' }, { status: 200, statusText: 'OK' }],
  ])('fall back to English when the document %s, and try again next time', async (_case, body, status) => {
    const { languages, assets } = setUp();
    const first = languages.forLanguage('mr');
    assets.expectOne('assets/i18n/dt.json').flush(body, status);
    // A 404 leaves the document null, and `{ oPaginate: 'x' }` has no `decimal` text; both end in
    // the same constant.
    expect(await first).toBe(ENGLISH_TABLE);
    // The failure cleared the kept promise, so this call must fetch again.
    void languages.forLanguage('mr');
    await settle();
    assets.expectOne('assets/i18n/dt.json');
  });
});
