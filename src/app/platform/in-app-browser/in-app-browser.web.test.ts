import { TestBed } from '@angular/core/testing';
import { SETTINGS } from '../../frame/settings';
import { BrowserTarget } from './in-app-browser.port';
import { InAppBrowserWeb } from './in-app-browser.web';
import { platformSettings } from '../../../testing/platform-settings';
import { WINDOW } from '../../frame/browser-globals';

function setUp() {
  const open = vi.fn();
  const assign = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      InAppBrowserWeb,
      { provide: SETTINGS, useValue: platformSettings() },
      { provide: WINDOW, useValue: { open, location: { assign } } as unknown as Window },
    ],
  });
  return { browser: TestBed.inject(InAppBrowserWeb), open, assign };
}

describe('InAppBrowserWeb', () => {
  it('opens a new window without a way back to the client', async () => {
    const { browser, open } = setUp();

    await expect(browser.open('https://pravelle.example/help.pdf', { target: '_blank' })).resolves.toBe(true);

    expect(open).toHaveBeenCalledExactlyOnceWith('https://pravelle.example/help.pdf', '_blank', 'noopener,noreferrer');
  });

  it('opens the window before answering, so the tap still counts as the user asking', () => {
    const { browser, open } = setUp();

    void browser.open('https://pravelle.example/help.pdf', { target: '_blank' });

    expect(open).toHaveBeenCalledTimes(1);
  });

  it('takes the client page to the address for "_self"', async () => {
    const { browser, assign, open } = setUp();

    await browser.open('http://localhost:8100/sim/digilocker?id=1', { target: '_self' });

    expect(assign).toHaveBeenCalledExactlyOnceWith('http://localhost:8100/sim/digilocker?id=1');
    expect(open).not.toHaveBeenCalled();
  });

  describe.each<BrowserTarget>(['_self', '_blank'])('with target %s', (target) => {
    it.each(['javascript:alert(1)', 'https://pravelle.example@evil.example/', 'http://pravelle.example/', '/profile'])(
      'refuses %s and opens nothing',
      async (address) => {
        const { browser, assign, open } = setUp();

        await expect(browser.open(address, { target })).resolves.toBe(false);

        expect(open).not.toHaveBeenCalled();
        expect(assign).not.toHaveBeenCalled();
      },
    );
  });
});

describe('InAppBrowserWeb on a page with an address of its own', () => {
  // Read against the page, a sentence or "" would be one of our own paths, and the page would go there.
  it.each(['', '   ', 'Request accepted', '/question-answer', 'sim/esign?req=1'])(
    'refuses %j, which is no whole address',
    async (address) => {
      const assign = vi.fn();
      TestBed.configureTestingModule({
        providers: [
          InAppBrowserWeb,
          { provide: SETTINGS, useValue: platformSettings() },
          {
            provide: WINDOW,
            useValue: {
              open: vi.fn(),
              location: { assign, href: 'http://localhost:8100/profile' },
            } as unknown as Window,
          },
        ],
      });

      await expect(TestBed.inject(InAppBrowserWeb).open(address, { target: '_self' })).resolves.toBe(false);

      expect(assign).not.toHaveBeenCalled();
    },
  );
});
