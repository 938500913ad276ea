import { ROUTES } from '@angular/router';
import { inject } from '@angular/core';
import { describe, expect, it } from 'vitest';
import shared from '../../../../config/shared-values.json';
import { FakeBackend } from '../../../testing/fake-backend';
import { FakeWindow } from '../../../testing/fake-window';
import { BlankScreen, renderScreen } from '../../../testing/screen-harness';
import { settle } from '../../../testing/settle';
import { SharedService } from '../../api/shared.service';
import { LanguageService } from '../../shell/i18n/language.service';
import { TestBed } from '@angular/core/testing';
import { WINDOW } from '../../frame/browser-globals';
import { URLS } from '../../shell/paths';

const entry = (sequence: number, en: string, mr: string, description: object) => ({
  sequence,
  title: { en, mr },
  description,
});

const DOCUMENTS = [
  entry(3, 'PAN card', 'पॅन कार्ड', { en: 'Your PAN card', mr: 'आपले पॅन कार्ड' }),
  entry(1, 'Aadhaar card', 'आधार कार्ड', {}),
  entry(2, 'Mill service proof', 'गिरणी सेवेचा पुरावा', {
    en: 'Any one of the mill records',
    mr: 'गिरणीच्या नोंदींपैकी कोणतीही एक',
  }),
];
const VIDEOS = [{ url: 'https://www.youtube.com/embed/dQw4w9WgXcQ', videoTitle: 'How to sign up' }];

async function showHome(
  options: { address?: string; fail?: readonly string[]; routes?: readonly string[]; signedIn?: boolean } = {},
) {
  const backend = new FakeBackend()
    .answer('open/getHomePageDetails', DOCUMENTS)
    .answer('open/getHelpDocVideos', VIDEOS)
    .answer('open/getVideos', [{ lovMediaLink: '/sim/help.pdf' }]);
  for (const path of options.fail ?? []) {
    backend.fail(path);
  }
  const extra = (options.routes ?? []).map((path) => ({ path, component: BlankScreen }));
  let language!: SharedService;
  const screen = await renderScreen(URLS.documents, {
    backend,
    providers: [
      { provide: ROUTES, multi: true, useValue: extra },
      { provide: WINDOW, useValue: new FakeWindow(options.address ?? `${shared.origins.development}/`) },
    ],
    prepare: () => {
      language = inject(SharedService);
      language.changeName('en');
      language.setAuthentication(options.signedIn ?? false);
    },
  });
  const { local, element, feedback } = screen;
  const refresh = settle;
  return {
    backend,
    local,
    element,
    refresh,
    language,
    feedback,
    headers: () =>
      [...element.querySelectorAll('ion-accordion [slot="header"]')].map((header) => header.textContent.trim()),
    bodies: () =>
      [...element.querySelectorAll('ion-accordion')].map(
        (panel) => panel.querySelector('[slot="content"]')?.textContent.trim() ?? null,
      ),
    menu: () => [...element.querySelectorAll('.home__menu ion-item')].map((item) => item.textContent.trim()),
  };
}

describe('the home page', () => {
  it('remembers itself and the platform kind', async () => {
    const { local } = await showHome();
    expect(local.getItem('lastRoute')).toBe('/');
    expect(local.getItem('platform')).toBe('browser-local');
  });

  it('shows the required documents in sequence, a panel without description having no body', async () => {
    const { headers, bodies } = await showHome();
    expect(headers()).toEqual(['Aadhaar card', 'Mill service proof', 'PAN card']);
    expect(bodies()).toEqual([null, 'Any one of the mill records', 'Your PAN card']);
  });

  it('asks for the video captions again in the new language, and takes back those it already has', async () => {
    const { backend, element, refresh } = await showHome();
    const captions = () => [...element.querySelectorAll('.home__video-title')].map((title) => title.textContent.trim());
    const asked = () => backend.calls.filter((call) => call.path === 'open/getHelpDocVideos').length;
    expect(captions()).toEqual(['How to sign up']);
    backend.answer('open/getHelpDocVideos', [{ ...VIDEOS[0], videoTitle: 'नोंदणी कशी करावी' }]);
    const languages = TestBed.inject(LanguageService);
    languages.toggle();
    await refresh();
    expect(captions()).toEqual(['नोंदणी कशी करावी']);
    languages.toggle();
    await refresh();
    expect(captions()).toEqual(['How to sign up']);
    expect(asked()).toBe(2);
  });

  it('changes titles and descriptions at once when the language changes', async () => {
    const { headers, bodies, refresh, element } = await showHome();
    TestBed.inject(LanguageService).toggle();
    await refresh();
    expect(headers()).toEqual(['आधार कार्ड', 'गिरणी सेवेचा पुरावा', 'पॅन कार्ड']);
    expect(bodies()[1]).toBe('गिरणीच्या नोंदींपैकी कोणतीही एक');
    expect(element.querySelector('.home__documents')?.classList).toContain('mr-emphasis');
  });

  it('lists the help videos with their thumbnails', async () => {
    const { element } = await showHome();
    const row = element.querySelector('.home__video');
    expect(row?.textContent.trim()).toBe('How to sign up');
    expect(row?.querySelector('img')?.getAttribute('src')).toBe('https://img.youtube.com/vi/dQw4w9WgXcQ/0.jpg');
  });

  it('shows the play mark in place of a thumbnail that fails to load, and keeps the video', async () => {
    const { element, refresh } = await showHome();
    element.querySelector('.home__video img')!.dispatchEvent(new Event('error'));
    await refresh();
    const row = element.querySelector('.home__video');
    expect(row?.querySelector('img')).toBeNull();
    expect(row?.querySelector('.home__thumbnail--none')).not.toBeNull();
    expect(row?.textContent.trim()).toBe('How to sign up');
  });

  describe('its menu', () => {
    it.each([
      [
        'on the web, signed out',
        `${shared.origins.development}/`,
        false,
        ['Home', 'Help', 'Contact Us', 'Privacy Policy'],
      ],
      [
        'on the web, signed in',
        `${shared.origins.production}/`,
        true,
        ['Home', 'Help', 'My Issues', 'Contact Us', 'Privacy Policy', 'Logout'],
      ],
      ['in the app', `${shared.origins.android}/`, false, ['Home', 'Help', 'Contact Us']],
    ])('%s offers %j', async (_case, address, signedIn, items) => {
      const { menu } = await showHome({ address, signedIn });
      expect(menu()).toEqual(items);
    });

    it('offers My Issues once the grievance list can be reached', async () => {
      const { menu } = await showHome({ signedIn: true, routes: ['my-grievances'] });
      expect(menu()).toContain('My Issues');
      expect(menu()).not.toContain('Notifications');
    });
  });

  describe('when its content cannot be had', () => {
    it('stays usable, says so once and leaves no spinner', async () => {
      const { feedback, headers, element } = await showHome({
        fail: ['open/getHomePageDetails', 'open/getHelpDocVideos'],
      });
      expect(headers()).toEqual([]);
      expect(element.querySelectorAll('.home__video')).toHaveLength(0);
      expect(element.querySelector('.home__skip')).not.toBeNull();
      expect(feedback.shown).toEqual([
        {
          what: 'toast',
          kind: 'error',
          text: 'There was network related or instance related error understanding the request. Please try doing it again.',
        },
      ]);
      expect(feedback.spinnersOpen).toBe(0);
    });

    it('treats an empty list as no documents, not as a failure', async () => {
      const { feedback } = await showHome();
      expect(feedback.shown).toEqual([]);
    });
  });
});
