/*
 * Drives the rendered bottom bar through its buttons and checks the marked entries, the stored
 * choice, the route and the opened help window. showBar() builds the setting from a session, a
 * route and a help reply, with backend, feedback and window replaced by fakes. It hands back
 * readers that query the DOM afresh on each call, so they can be used before and after a tap.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { blankRoutes } from '../../../testing/screen-harness';
import { settle } from '../../../testing/settle';
import { FakeBackend } from '../../../testing/fake-backend';
import { FakeFeedback } from '../../../testing/fake-feedback';
import { FakeWindow } from '../../../testing/fake-window';
import { configureShell } from '../../../testing/shell-testbed';
import { WINDOW } from '../../frame/browser-globals';
import { Backend } from '../../frame/backend';
import { Feedback } from '../feedback';
import { HelpDocument } from '../help-document';
import { BottomNavigationBarComponent } from './bottom-navigation-bar.component';

async function showBar(
  session: Record<string, string>,
  route: string,
  helpDocument: unknown = [{ lovMediaLink: '/sim/help.pdf' }],
) {
  // The default reply holds one document link; a test passes another reply to simulate a missing
  // document.
  const backend = new FakeBackend().answer('open/getVideos', helpDocument);
  const window = new FakeWindow('http://localhost/');
  const { local } = configureShell({
    session,
    providers: [
      provideRouter(blankRoutes),
      { provide: Backend, useValue: backend },
      { provide: Feedback, useFactory: () => new FakeFeedback() },
      { provide: WINDOW, useValue: window },
    ],
  });
  // Start-up loads the help document's address once; the bar only opens it.
  TestBed.inject(HelpDocument).load();
  // Navigation finishes before the bar is created, so these cases rely on the bar reading the
  // current route as its initial value and not on a later event.
  await TestBed.inject(Router).navigateByUrl(route);
  const fixture = TestBed.createComponent(BottomNavigationBarComponent);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // The non-null assertion means a misspelt label fails with a type error at the click.
  const entry = (label: string) =>
    [...element.querySelectorAll<HTMLButtonElement>('button')].find((button) => button.textContent.trim() === label)!;
  const labels = () => [...element.querySelectorAll('button')].map((button) => button.textContent.trim());
  const marked = () =>
    [...element.querySelectorAll('button.bottom-bar__entry--on')].map((button) => button.textContent.trim());
  const tap = async (label: string) => {
    // The component does not await its navigation, so the tap waits for pending work and then for
    // rendering before a test looks at the result.
    entry(label).click();
    await settle();
    await fixture.whenStable();
  };
  return { local, window, labels, marked, tap, feedback: TestBed.inject(Feedback) as FakeFeedback };
}

/**
 * Builds the JSON text as the bar stores it, for seeding a session.
 */
const chosen = (label: string, routerLink: string | null, icon: string) => JSON.stringify({ label, routerLink, icon });

describe('the bottom bar', () => {
  it('shows Home, Documents and Help in that order', async () => {
    const { labels } = await showBar({}, '/contact-us');
    expect(labels()).toEqual(['Home', 'Documents', 'Help']);
  });

  // The root path belongs to Documents, not Home, and /contact-us belongs to no entry, so nothing
  // is marked there.
  it.each([
    ['/', ['Documents']],
    ['/landing', ['Home']],
    ['/contact-us', []],
  ])('on %s marks the entry of the current route: %j', async (route, expected) => {
    const { marked } = await showBar({}, route);
    expect(marked()).toEqual(expected);
  });

  describe('after a restart', () => {
    // On /contact-us no entry matches by route, so the mark can come only from the stored label.
    // The unchanged URL shows that restoring does not navigate.
    it('marks the stored entry again, even on another route, without moving', async () => {
      const { marked } = await showBar(
        { selectedBottomBarMenu: chosen('Documents', '/', 'document-outline') },
        '/contact-us',
      );
      expect(marked()).toEqual(['Documents']);
      expect(TestBed.inject(Router).url).toBe('/contact-us');
    });

    it('ignores a stored entry it cannot read', async () => {
      // The text is not valid JSON; the bar must still render, with no entry chosen.
      const { marked } = await showBar({ selectedBottomBarMenu: '{broken' }, '/contact-us');
      expect(marked()).toEqual([]);
    });
  });

  it('stores the tapped entry and goes to its route', async () => {
    const { local, tap } = await showBar({}, '/contact-us');
    await tap('Home');
    expect(TestBed.inject(Router).url).toBe('/landing');
    // The whole object is compared, so an extra or missing stored field fails the test.
    expect(JSON.parse(local.getItem('selectedBottomBarMenu') ?? '')).toEqual({
      label: 'Home',
      routerLink: '/landing',
      icon: 'home-outline',
    });
  });

  describe('Help', () => {
    it('opens the help document and leaves the chosen entry marked', async () => {
      const { window, marked, tap, local } = await showBar(
        { selectedBottomBarMenu: chosen('Documents', '/', 'document-outline') },
        '/contact-us',
      );
      await tap('Help');
      expect(window.opened).toEqual([{ url: 'http://localhost/sim/help.pdf', features: 'noopener,noreferrer' }]);
      expect(marked()).toEqual(['Documents']);
      // Help must not replace the stored choice, or Documents would lose its mark after the next
      // restart.
      expect(JSON.parse(local.getItem('selectedBottomBarMenu') ?? '')).toMatchObject({ label: 'Documents' });
    });

    it('says there is no document when none could be fetched', async () => {
      // A failed reply yields no address, so the tap gives a warning toast and opens no window.
      const { window, tap, feedback } = await showBar({}, '/contact-us', { status: 'Fail' });
      await tap('Help');
      expect(window.opened).toEqual([]);
      expect(feedback.shown).toEqual([{ what: 'toast', kind: 'warning', text: 'No data available.' }]);
    });
  });
});
