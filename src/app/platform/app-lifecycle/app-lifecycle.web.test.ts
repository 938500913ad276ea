import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { AppLifecycleWeb } from './app-lifecycle.web';

describe('AppLifecycleWeb', () => {
  it('reports a return to the foreground only when the page becomes visible', () => {
    const page = Object.assign(new EventTarget(), { visibilityState: 'hidden' });
    TestBed.configureTestingModule({ providers: [AppLifecycleWeb, { provide: DOCUMENT, useValue: page }] });
    const lifecycle = TestBed.inject(AppLifecycleWeb);
    const handler = vi.fn();
    lifecycle.onResume(handler);

    page.dispatchEvent(new Event('visibilitychange'));
    page.visibilityState = 'visible';
    page.dispatchEvent(new Event('visibilitychange'));

    expect(handler).toHaveBeenCalledTimes(1);
  });
});
