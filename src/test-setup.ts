// Ionic's components ask for media queries that jsdom does not implement.
if (typeof (window as Partial<Window>).matchMedia !== 'function') {
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    value: (query: string): MediaQueryList =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
        dispatchEvent: () => false,
      }) as unknown as MediaQueryList,
  });
}

// Screen tests render real Ionic components; on a busy machine a few take longer than the default 5 s.
vi.setConfig({ testTimeout: 20_000 });
