/*
 * Checks when AnalyticsWeb adds its script element and what it puts in the `dataLayer` queue. Each
 * test gets a fresh detached document and a bare object as window, so the tag is never fetched and
 * the test page's own globals stay untouched.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { AnalyticsWeb } from './analytics.web';
import { WINDOW } from '../../frame/browser-globals';

function setUp() {
  const page = document.implementation.createHTMLDocument('analytics');
  const window: { dataLayer?: IArguments[] } = {};
  TestBed.configureTestingModule({
    providers: [AnalyticsWeb, { provide: DOCUMENT, useValue: page }, { provide: WINDOW, useValue: window }],
  });
  return { analytics: TestBed.inject(AnalyticsWeb), page, window };
}

const scripts = (page: Document) => Array.from(page.querySelectorAll('script'));

describe('AnalyticsWeb', () => {
  it('loads no script and queues nothing without a measurement id', () => {
    const { analytics, page, window } = setUp();

    analytics.configure('');

    expect(scripts(page)).toEqual([]);
    expect(window.dataLayer).toBeUndefined();
  });

  it("loads the tag from the analytics service's host for the id and sends the config command", () => {
    const { analytics, page, window } = setUp();

    // The space shows where the id is encoded: it becomes %20 in the script address but stays as
    // given in the config command.
    analytics.configure('G-TEST 1');

    expect(scripts(page).map((script) => script.src)).toEqual([
      'https://www.googletagmanager.com/gtag/js?id=G-TEST%201',
    ]);
    // The queue holds arguments objects, so each is copied into an array to be compared with plain
    // arrays.
    const commands = (window.dataLayer ?? []).map((command): unknown[] => Array.from(command as ArrayLike<unknown>));
    expect(commands).toEqual([
      ['js', expect.any(Date)],
      ['config', 'G-TEST 1'],
    ]);
  });

  it('queues arguments objects, the only form the tag reads', () => {
    const { analytics, window } = setUp();

    analytics.configure('G-TEST');

    // The object's tag tells an arguments object from an array, which would give "[object Array]".
    expect(Object.prototype.toString.call(window.dataLayer?.[0])).toBe('[object Arguments]');
  });

  it('loads the tag once when configured twice with the same id', () => {
    const { analytics, page } = setUp();

    analytics.configure('G-TEST');
    analytics.configure('G-TEST');

    expect(scripts(page)).toHaveLength(1);
  });
});
