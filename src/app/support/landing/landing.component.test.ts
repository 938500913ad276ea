import { TestBed } from '@angular/core/testing';
import { TranslocoService } from '@jsverse/transloco';
import { vi, describe, expect, it } from 'vitest';
import { WINDOW } from '../../frame/browser-globals';
import { URLS } from '../../shell/paths';
import { FakeBackend } from '../../../testing/fake-backend';
import { renderScreen } from '../../../testing/screen-harness';
import { settle } from '../../../testing/settle';

// jsdom knows no shadow parts, which the carousel element names on its inner container.
if (!('part' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'part', { get: () => ({ add: () => undefined }) });
}

/** A window whose screen is wide or narrow, as the test says. */
function screen(wide: boolean): Pick<Window, 'matchMedia'> {
  return {
    matchMedia: (query: string) =>
      ({
        matches: wide,
        media: query,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      }) as unknown as MediaQueryList,
  };
}

const showLanding = (session: Record<string, string> = {}, backend = new FakeBackend(), wide = false) =>
  renderScreen(URLS.landing, { session, backend, providers: [{ provide: WINDOW, useValue: screen(wide) }] });

describe('the landing screen', () => {
  it('remembers itself', async () => {
    const { local } = await showLanding();
    expect(local.getItem('lastRoute')).toBe('/landing');
  });

  describe('"Start Now"', () => {
    it.each([
      ['with a stored token', '/question-answer', { token: 'abc' }],
      ['without a token', '/signUp', {}],
      ['with only a started sign-up', '/signUp', { 'session-started': 'true' }],
    ])('%s leads to %s in place of the landing screen', async (_case, route, session) => {
      const { router, element } = await showLanding(session);
      const navigate = vi.spyOn(router, 'navigateByUrl');
      element.querySelector<HTMLElement>('.landing__start')!.click();
      await settle();
      expect(router.url).toBe(route);
      expect(navigate).toHaveBeenLastCalledWith(route, { replaceUrl: true });
    });
  });

  it('keeps the picture and "Start Now" when banners and videos cannot be had', async () => {
    const { element, feedback } = await showLanding();
    expect(element.querySelector('swiper-container')).toBeNull();
    expect(element.querySelector('.landing__picture')).not.toBeNull();
    expect(element.querySelector('.landing__start')?.textContent.trim()).toBe('Start Now');
    expect(element.querySelector('.landing__band')).not.toBeNull();
    expect(feedback.shown.map((shown) => shown.kind)).toEqual(['error']);
    expect(feedback.spinnersOpen).toBe(0);
  });

  /** A backend whose banner list never arrives. */
  class BannersOnTheirWay extends FakeBackend {
    override awaited<T>(call: Parameters<FakeBackend['awaited']>[0]) {
      return call.path === 'open/getBannerImages' ? new Promise<never>(() => undefined) : super.awaited<T>(call);
    }
  }

  it.each([
    ['while the banners are on their way', () => new BannersOnTheirWay(), true],
    ['once no banners came', () => new FakeBackend(), false],
  ])('on a narrow screen keeps the place of the banners %s: %s', async (_case, backend, kept) => {
    const { element } = await showLanding({}, backend());
    expect(element.querySelector('.landing__banner-placeholder') !== null).toBe(kept);
    expect(element.querySelector('.landing__carousel--banners')).toBeNull();
  });

  it('shows one slide per banner and per video', async () => {
    const backend = new FakeBackend()
      .answer('open/getBannerImages', [{ image: '/assets/banner1.svg' }, { image: '/assets/banner2.svg' }])
      .answer('open/getVideos', [{ lovMediaLink: 'https://youtu.be/dQw4w9WgXcQ' }]);
    const { element, feedback } = await showLanding({}, backend);
    expect([...element.querySelectorAll('.landing__banner')].map((image) => image.getAttribute('src'))).toEqual([
      '/assets/banner1.svg',
      '/assets/banner2.svg',
    ]);
    expect(element.querySelector('.landing__video img')?.getAttribute('src')).toBe(
      'https://img.youtube.com/vi/dQw4w9WgXcQ/0.jpg',
    );
    expect(feedback.shown).toEqual([]);
  });

  it.each([
    ['a narrow', false, '.landing__picture'],
    ['a wide', true, 'swiper-container'],
  ])('on %s screen puts "Start Now" over %s', async (_width, wide, underneath) => {
    const backend = new FakeBackend().answer('open/getBannerImages', [{ image: '/assets/banner1.svg' }]);
    const { element } = await showLanding({}, backend, wide);
    const hero = element.querySelector('.landing__start')?.closest('.landing__hero');
    expect(hero?.querySelector(underneath)).not.toBeNull();
    expect(element.querySelectorAll('swiper-container.landing__banners')).toHaveLength(1);
  });

  it.each([
    ['en', ['Previous', 'Next', 'Previous', 'Next'], ['1 of 2', '2 of 2'], 'News and announcements'],
    ['mr', ['मागील', 'पुढील', 'मागील', 'पुढील'], ['2 पैकी 1', '2 पैकी 2'], 'बातम्या व घोषणा'],
  ])('labels the carousel arrows and slides in %s', async (language, arrows, slides, banners) => {
    const backend = new FakeBackend()
      .answer('open/getBannerImages', [{ image: '/assets/banner1.svg' }, { image: '/assets/banner2.svg' }])
      .answer('open/getVideos', [{ lovMediaLink: 'https://youtu.be/dQw4w9WgXcQ' }]);
    const screen = await showLanding({}, backend);
    TestBed.inject(TranslocoService).setActiveLang(language);
    await settle();
    const element = screen.element;
    expect([...element.querySelectorAll('.landing__arrow')].map((arrow) => arrow.getAttribute('aria-label'))).toEqual(
      arrows,
    );
    expect(
      [...element.querySelectorAll('.landing__banners swiper-slide')].map((slide) => slide.getAttribute('aria-label')),
    ).toEqual(slides);
    expect(element.querySelector('.landing__carousel--banners')?.getAttribute('aria-label')).toBe(banners);
  });
});
