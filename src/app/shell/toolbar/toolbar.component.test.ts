import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { blankRoutes } from '../../../testing/screen-harness';
import { settle } from '../../../testing/settle';
import { FakeBackend } from '../../../testing/fake-backend';
import { FakeFeedback } from '../../../testing/fake-feedback';
import { configureShell } from '../../../testing/shell-testbed';
import { SharedService } from '../../api/shared.service';
import { Backend } from '../../frame/backend';
import { Feedback } from '../feedback';
import { ToolbarComponent } from './toolbar.component';

const WORKER = { rdlName: 'Ramesh Patil', photo: '/9j/4AAQSkZJRg==' };

async function showToolbar(options: { session?: Record<string, string>; digiDetails?: unknown; route?: string } = {}) {
  const backend = new FakeBackend().answer('open/getVideos', []);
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
    ],
  });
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
    greeting: () => element.querySelector('.toolbar__greeting')?.textContent.trim() ?? null,
    photos: () => [...element.querySelectorAll<HTMLImageElement>('ion-avatar img')].map((image) => image.src),
  };
}

describe('the toolbar', () => {
  it('starts in English and publishes it on the language stream', async () => {
    const { shared, element } = await showToolbar();
    expect(await firstValueFrom(shared.name)).toBe('en');
    expect(element.querySelector('.toolbar__language')?.textContent.trim()).toBe('मराठी');
  });

  it('names the other language on its button after each switch', async () => {
    const { shared, element, refresh } = await showToolbar();
    const button = element.querySelector<HTMLElement>('.toolbar__language')!;
    button.click();
    await refresh();
    expect(await firstValueFrom(shared.name)).toBe('mr');
    expect(element.querySelector('.toolbar__language')?.textContent.trim()).toBe('English');
    element.querySelector<HTMLElement>('.toolbar__language')!.click();
    await refresh();
    expect(await firstValueFrom(shared.name)).toBe('en');
  });

  describe('while signed in', () => {
    it('greets the worker, shows his photograph and keeps his name', async () => {
      const { shared, local, backend, refresh, greeting, photos, feedback } = await showToolbar({
        session: { enrollmentNumber: 'MW1001' },
        digiDetails: WORKER,
      });
      shared.setAuthentication(true);
      await refresh();
      expect(JSON.parse(String(backend.fieldsOf('getDigiDetails')?.['millRegDtoString']))).toEqual({
        enrollmentNumber: 'MW1001',
      });
      expect(greeting()).toBe('Hello, Ramesh Patil');
      expect(photos()[0]).toBe(`data:image/jpeg;base64,${WORKER.photo}`);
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
      expect(feedback.shown).toEqual([]);
      expect(feedback.spinnersOpen).toBe(0);
    });

    it('goes back to the person icon when the flag is lowered', async () => {
      const { shared, refresh, greeting, photos, element } = await showToolbar({ digiDetails: WORKER });
      shared.setAuthentication(true);
      await refresh();
      shared.setAuthentication(false);
      await refresh();
      expect(photos()).toEqual([]);
      expect(greeting()).toBeNull();
      expect(element.querySelector('ion-avatar ion-icon')).not.toBeNull();
    });
  });

  it.each([
    ['/', 0],
    ['/landing', 0],
    ['/profile', 2],
    ['/contact-us', 2],
  ])('on %s shows the avatar in %i arrangements', async (route, count) => {
    const { element } = await showToolbar({ route });
    expect(element.querySelectorAll('ion-avatar')).toHaveLength(count);
  });
});
