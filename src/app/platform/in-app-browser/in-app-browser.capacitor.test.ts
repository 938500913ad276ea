import { TestBed } from '@angular/core/testing';
import { SETTINGS } from '../../frame/settings';
import { InAppBrowserCapacitor } from './in-app-browser.capacitor';
import { platformSettings } from '../../../testing/platform-settings';

type Listener = (event: { url: string }) => void;

const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Listener>();
  return {
    listeners,
    removed: [] as string[],
    openWebView: vi.fn(() => Promise.resolve({ id: 'view' })),
    close: vi.fn(() => Promise.resolve()),
    addListener: vi.fn((name: string, listener: Listener) => {
      listeners.set(name, listener);
      return Promise.resolve({
        remove: () => {
          plugin.removed.push(name);
          return Promise.resolve();
        },
      });
    }),
  };
});

vi.mock('@capgo/inappbrowser', () => ({
  InAppBrowser: plugin,
  ToolBarType: { COMPACT: 'compact', NAVIGATION: 'navigation' },
}));

function setUp() {
  plugin.listeners.clear();
  plugin.removed.length = 0;
  vi.clearAllMocks();
  TestBed.configureTestingModule({
    providers: [InAppBrowserCapacitor, { provide: SETTINGS, useValue: platformSettings() }],
  });
  return TestBed.inject(InAppBrowserCapacitor);
}

const emit = (name: string, url = '') => plugin.listeners.get(name)?.({ url });

describe('InAppBrowserCapacitor', () => {
  it('never hands a refused address to the plugin', async () => {
    const browser = setUp();

    await expect(browser.open('https://evil.example/', { target: '_self' })).resolves.toBe(false);

    expect(plugin.openWebView).not.toHaveBeenCalled();
  });

  it('listens before it opens, then reports every page load', async () => {
    const browser = setUp();
    const loads: string[] = [];
    browser.pageLoadStarted$.subscribe((address) => loads.push(address));

    await browser.open('https://pravelle.example/sign', { target: '_blank' });
    emit('urlChangeEvent', 'http://localhost/profile');

    expect(plugin.addListener.mock.invocationCallOrder[0]).toBeLessThan(
      plugin.openWebView.mock.invocationCallOrder[0] ?? 0,
    );
    expect(loads).toEqual(['http://localhost/profile']);
  });

  it.each([
    [{}, { toolbarType: 'compact', visibleTitle: false, enableZoom: false }],
    [{ navigationButtons: true }, { toolbarType: 'navigation', visibleTitle: false, enableZoom: false }],
    [
      { addressBar: true, zoom: true },
      { toolbarType: 'compact', visibleTitle: true, enableZoom: true },
    ],
  ])('opens the checked address with %j as a view that always keeps a close button', async (options, view) => {
    const browser = setUp();
    await browser.open(' https://pravelle.example/a b', { target: '_blank', ...options });
    expect(plugin.openWebView).toHaveBeenCalledWith({ url: 'https://pravelle.example/a%20b', ...view });
  });

  it('reports the user closing it and stops listening', async () => {
    const browser = setUp();
    const closed = vi.fn();
    browser.closed$.subscribe(closed);

    await browser.open('https://pravelle.example/sign', { target: '_self' });
    emit('closeEvent');
    await Promise.resolve();

    expect(closed).toHaveBeenCalledTimes(1);
    expect(plugin.removed.sort()).toEqual(['closeEvent', 'urlChangeEvent']);
  });

  it('stops listening when the client closes it, and treats an already closed view as closed', async () => {
    const browser = setUp();
    plugin.close.mockRejectedValueOnce(new Error('No webview is open'));

    await browser.open('https://pravelle.example/sign', { target: '_self' });
    await expect(browser.close()).resolves.toBeUndefined();

    expect(plugin.removed.sort()).toEqual(['closeEvent', 'urlChangeEvent']);
  });
});
