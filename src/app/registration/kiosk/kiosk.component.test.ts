import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { describe, expect, it, vi } from 'vitest';
import { FakeBackend } from '../../../testing/fake-backend';
import { settle } from '../../../testing/settle';
import { FakeFeedback } from '../../../testing/fake-feedback';
import { provideRouteOf } from '../../../testing/screen-harness';
import { configureShell } from '../../../testing/shell-testbed';
import { SharedService } from '../../api/shared.service';
import { Backend } from '../../frame/backend';
import { Feedback } from '../../shell/feedback';
import { driveFixture } from '../../../testing/screen-driver';
import { KioskComponent } from './kiosk.component';

const KIOSKS = [
  { kioLocation: 'Parel Help Centre', kioNumber: 'K-01', kioId: 11 },
  { kioLocation: 'Lalbaug Help Centre', kioNumber: 2 },
];

async function showKiosk(backend: FakeBackend, session: Record<string, string> = {}) {
  const { local, tab } = configureShell({
    session,
    providers: [
      { provide: Backend, useValue: backend },
      { provide: Feedback, useFactory: () => new FakeFeedback() },
      await provideRouteOf(KioskComponent),
    ],
  });
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const flags: boolean[] = [];
  const shared = TestBed.inject(SharedService);
  shared.setAuthentication(true);
  shared.authFlag.subscribe((flag) => flags.push(flag));
  const fixture = TestBed.createComponent(KioskComponent);
  const screen = driveFixture(fixture);
  await settle();
  await screen.stable();
  const options = () =>
    [...screen.field<HTMLSelectElement>('Select Kiosk').options].map((option) => option.textContent.trim());
  return { local, tab, navigate, screen, flags, options, feedback: TestBed.inject(Feedback) as FakeFeedback };
}

describe('the kiosk screen', () => {
  it('remembers itself and lists each kiosk as location - number, nothing chosen', async () => {
    const { local, options, screen } = await showKiosk(new FakeBackend().answer('open/getKiosks', KIOSKS));
    expect(local.getItem('lastRoute')).toBe('/mw-kiosk');
    expect(options()).toEqual(['Select your Kiosk', 'Parel Help Centre - K-01', 'Lalbaug Help Centre - 2']);
    expect(screen.field<HTMLSelectElement>('Select Kiosk').selectedIndex).toBe(0);
    expect(screen.enabled('Next')).toBe(false);
  });

  it.each([
    ['fails', new FakeBackend()],
    ['is empty', new FakeBackend().answer('open/getKiosks', [])],
    ['is not a list', new FakeBackend().answer('open/getKiosks', { status: 'x' })],
    ['holds no kiosk records', new FakeBackend().answer('open/getKiosks', [{ name: 'x' }, null])],
  ])('offers nothing, silently, when the list %s', async (_case, backend) => {
    const { options, screen, feedback } = await showKiosk(backend);
    expect(options()).toEqual(['Select your Kiosk']);
    expect(screen.enabled('Next')).toBe(false);
    expect(feedback.shown).toEqual([]);
  });

  it('binds the tab to the whole chosen record, starts a fresh session keeping the platform, and opens sign-up', async () => {
    const session = {
      platform: 'browser',
      token: 'someone-else',
      enrollmentNumber: '1000000007',
      lastRoute: '/profile',
    };
    const { local, tab, navigate, screen, flags } = await showKiosk(
      new FakeBackend().answer('open/getKiosks', KIOSKS),
      session,
    );
    await screen.choose('Select Kiosk', '0');
    expect(screen.enabled('Next')).toBe(true);
    await screen.press('Next');
    expect(JSON.parse(tab.getItem('kiosk')!)).toEqual(KIOSKS[0]);
    expect(local.entries()).toEqual({ platform: 'browser' });
    expect(flags.at(-1)).toBe(false);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/signUp');
  });
});
