import { baseEnvironment } from '../../environments/environment.base';
import { settingsForApp, settingsForPage } from './settings';

describe('the settings inside the installed app', () => {
  it.each([
    [
      'relative addresses',
      '/api/',
      '/lists/',
      'https://pravelle.vandelo.in/api/',
      'https://pravelle.vandelo.in/lists/',
    ],
    [
      'absolute addresses',
      'https://backend.example/api/',
      'https://lists.example/',
      'https://backend.example/api/',
      'https://lists.example/',
    ],
  ])('reach the backend with %s on the app backend origin', (_case, backend, lists, expectedBackend, expectedLists) => {
    const settings = settingsForApp({ ...baseEnvironment, backendBaseUrl: backend, listsBaseUrl: lists });

    expect([settings.backendBaseUrl, settings.listsBaseUrl]).toEqual([expectedBackend, expectedLists]);
  });

  it('keeps every other value', () => {
    expect(settingsForApp(baseEnvironment)).toEqual({
      ...baseEnvironment,
      backendBaseUrl: 'https://pravelle.vandelo.in/api/',
      listsBaseUrl: 'https://pravelle.vandelo.in/lists/',
    });
  });
});

describe('the settings of a web page', () => {
  const configured = baseEnvironment.origins.development;

  it.each([
    ['a live-reload server on another port', 'http://localhost:4200', 'http://localhost:4200'],
    ['a browser suite on its own port', 'http://localhost:8206', 'http://localhost:8206'],
    ['the configured development origin', configured, configured],
    ['the production site', baseEnvironment.origins.production, configured],
    ['a loopback address by number (the Android app in the suite)', 'http://127.0.0.1:8206', configured],
    ['the Android web view, without a port', 'http://localhost', configured],
  ])('at %s take %s for the development origin', (_case, page, development) => {
    const settings = settingsForPage(baseEnvironment, page);
    expect(settings.origins.development).toBe(development);
    expect({ ...settings, origins: { ...settings.origins, development: configured } }).toEqual(baseEnvironment);
  });
});
