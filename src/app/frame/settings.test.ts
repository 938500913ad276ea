import { baseEnvironment } from '../../environments/environment.base';
import { settingsForApp } from './settings';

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
