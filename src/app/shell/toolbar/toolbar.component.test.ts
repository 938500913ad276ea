/*
 * Drives the toolbar in a test bed with a scripted backend and reads the results from its rendered
 * elements. showToolbar navigates, creates the component and hands back the fakes together with
 * functions that read the page. A test then raises the sign-in flag or clicks a button, and calls
 * refresh before it reads again. The language switch and the menu finish in their own time, so
 * those tests poll with vi.waitFor.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { blankRoutes } from '../../../testing/screen-harness';
import { settle } from '../../../testing/settle';
import { FakeBackend } from '../../../testing/fake-backend';
import { FakeFeedback } from '../../../testing/fake-feedback';
import { configureShell } from '../../../testing/shell-testbed';
import { SharedService } from '../../api/shared.service';
import { Backend } from '../../frame/backend';
import { Feedback } from '../feedback';
import { SideMenu } from '../side-menu';
import { ToolbarComponent } from './toolbar.component';

const WORKER = { rdlName: 'Ramesh Patil', photo: '/9j/4AAQSkZJRg==' };

/**
 * Without openMenu the side menu's usual provider stays in place. Without a route the toolbar is
 * shown on /profile, where the avatar is visible.
 */
interface ToolbarOptions {
  session?: Record<string, string>;
  digiDetails?: unknown;
  route?: string;
  openMenu?: () => Promise<void>;
}

async function showToolbar(options: ToolbarOptions = {}) {
  const backend = new FakeBackend().answer('open/getVideos', []);
  // Only undefined leaves the call unscripted, so a test can still script null or an empty object
  // as a reply.
  if (options.digiDetails !== undefined) {
    backend.answer('getDigiDetails', options.digiDetails);
  }
  const { local } = configureShell({
    session: options.session,
    providers: [
      // The toolbar is shown on guarded screens too; what decides it is the address alone.
      provideRouter(blankRoutes.map((route) => ({ ...route, canActivate: [] }))),
      { provide: Backend, useValue: backend },
      { provide: Feedback, useFactory: () => new FakeFeedback() },
      ...(options.openMenu ? [{ provide: SideMenu, useValue: { open: options.openMenu } }] : []),
    ],
  });
  // Navigation ends before the component exists, so the toolbar takes its first address from
  // router.url, not from a NavigationEnd event.
  await TestBed.inject(Router).navigateByUrl(options.route ?? '/profile');
  const fixture = TestBed.createComponent(ToolbarComponent);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const refresh = async () => {
    await settle();
    await fixture.whenStable();
  };
  return {
    local,
    backend,
    element,
    refresh,
    shared: TestBed.inject(SharedService),
    feedback: TestBed.inject(Feedback) as FakeFeedback,
    // A function, because the greeting comes and goes with the signed-in state. Null means that
    // the element is absent; an empty element would give an empty text.
    greeting: () => element.querySelector('.toolbar__greeting')?.textContent.trim() ?? null,
    menuButton: () => element.querySelector<HTMLButtonElement>('button.toolbar__menu')!,
    photos: () => [...element.querySelectorAll<HTMLImageElement>('.toolbar__avatar img')].map((image) => image.src),
  };
}

describe('the toolbar', () => {
  it('starts in English and publishes it on the language stream', async () => {
    const { shared, element } = await showToolbar();
    // firstValueFrom settles on the first value after subscribing, so this also needs the stream
    // to replay its current language to a late subscriber.
    expect(await firstValueFrom(shared.name)).toBe('en');
    expect(element.querySelector('.toolbar__language')?.textContent.trim()).toBe('मराठी');
  });

  it('names the other language on its button after each switch', async () => {
    const { shared, element, refresh } = await showToolbar();
    const button = element.querySelector<HTMLElement>('.toolbar__language')!;
    button.click();
    // The press is drawn before the texts change.
    expect(await firstValueFrom(shared.name)).toBe('en');
    // The way to Marathi waits for the catalogue and two font weights, for 3000 ms at the longest,
    // and then for a frame. The change is therefore polled.
    await vi.waitFor(async () => expect(await firstValueFrom(shared.name)).toBe('mr'));
    await refresh();
    expect(element.querySelector('.toolbar__language')?.textContent.trim()).toBe('English');
    // On the way back to English there is no catalogue or font to wait for, only the next frame.
    element.querySelector<HTMLElement>('.toolbar__language')!.click();
    await vi.waitFor(async () => expect(await firstValueFrom(shared.name)).toBe('en'));
  });

  describe('while signed in', () => {
    it('greets the worker, shows his photograph and keeps his name', async () => {
      const { shared, local, backend, refresh, greeting, photos, feedback } = await showToolbar({
        session: { enrollmentNumber: 'MW1001' },
        digiDetails: WORKER,
      });
      // The toolbar's constructor subscribes to this flag; raising it is what starts the loading
      // of the details.
      shared.setAuthentication(true);
      await refresh();
      // The request travels as JSON text inside a form field, so it is parsed before it is
      // compared.
      expect(JSON.parse(String(backend.fieldsOf('getDigiDetails')?.['millRegDtoString']))).toEqual({
        enrollmentNumber: 'MW1001',
      });
      expect(greeting()).toBe('Hello, Ramesh Patil');
      expect(photos()[0]).toBe(`data:image/jpeg;base64,${WORKER.photo}`);
      // The chatbot reads this same stored name for its greeting.
      expect(local.getItem('username')).toBe('Ramesh Patil');
      expect(feedback.spinnersOpen).toBe(0);
    });

    it('leaves avatar and greeting as they were when the details cannot be had', async () => {
      const { shared, local, refresh, greeting, photos, feedback } = await showToolbar({
        session: { enrollmentNumber: 'MW1001' },
      });
      shared.setAuthentication(true);
      await refresh();
      expect(greeting()).toBeNull();
      expect(photos()).toEqual([]);
      expect(local.getItem('username')).toBeNull();
      // A failed reply ends the loading without a message, and only after the spinner has been
      // closed.
      expect(feedback.shown).toEqual([]);
      expect(feedback.spinnersOpen).toBe(0);
    });

    it('goes back to the person icon when the flag is lowered', async () => {
      const { shared, refresh, greeting, photos, element } = await showToolbar({ digiDetails: WORKER });
      // The details are loaded first, so that lowering the flag has a name and a photograph to
      // clear.
      shared.setAuthentication(true);
      await refresh();
      shared.setAuthentication(false);
      await refresh();
      expect(photos()).toEqual([]);
      expect(greeting()).toBeNull();
      expect(element.querySelector('.toolbar__avatar .toolbar__icon[aria-hidden="true"]')).not.toBeNull();
    });
  });

  it.each([
    ['/', false],
    ['/landing', false],
    ['/profile', true],
    ['/contact-us', true],
  ])('on %s shows the avatar: %s', async (route, shown) => {
    const { element } = await showToolbar({ route });
    expect(element.querySelectorAll('.toolbar__avatar')).toHaveLength(shown ? 1 : 0);
  });

  describe('the menu button', () => {
    it('is named in the shown language and opens the side menu', async () => {
      const open = vi.fn(() => Promise.resolve());
      const { element, refresh, menuButton } = await showToolbar({ openMenu: open });
      expect(menuButton().type).toBe('button');
      expect(menuButton().getAttribute('aria-label')).toBe('Menu');
      menuButton().click();
      // The menu's code is fetched on the tap.
      await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
      await refresh();
      element.querySelector<HTMLElement>('.toolbar__language')!.click();
      // The refresh belongs inside the poll: the label changes only once the language has switched
      // and the button has been drawn again.
      await vi.waitFor(async () => {
        await refresh();
        expect(menuButton().getAttribute('aria-label')).toBe('मेनू');
      });
    });

    it('stays quiet when the menu cannot be opened, and tries again on the next tap', async () => {
      const open = vi.fn(() => Promise.reject(new Error('the menu did not load')));
      const { refresh, menuButton, feedback } = await showToolbar({ openMenu: open });
      menuButton().click();
      await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
      await refresh();
      // The rejected first attempt is caught in the component and leaves nothing behind that would
      // block this one.
      menuButton().click();
      await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(2));
      await refresh();
      expect(feedback.shown).toEqual([]);
    });
  });
});
