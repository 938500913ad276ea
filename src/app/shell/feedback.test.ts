/*
 * Checks that spinners, toasts and alerts start and end in the right order. Where only the outcome
 * counts, `setUp` swaps `Feedback` for a fake that lists the toasts shown and counts the open
 * spinners. Where the real `Feedback` is under test, an Ionic controller is replaced by a stub
 * that logs what it is asked to create, show or dismiss. Each test configures its own test bed, so
 * no counts or logs carry over.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { describe, expect, it, vi } from 'vitest';
import { FakeFeedback } from '../../testing/fake-feedback';
import { configureShell } from '../../testing/shell-testbed';
import { Feedback, screenFeedback } from './feedback';

function setUp() {
  configureShell({ providers: [{ provide: Feedback, useClass: FakeFeedback }] });
  const feedback = TestBed.inject(Feedback) as FakeFeedback;
  return { feedback, screen: feedback.screen() };
}

describe('a screen’s feedback', () => {
  it.each([
    [
      'success',
      (s: ReturnType<Feedback['screen']>) => s.success('Saved'),
      { what: 'toast', kind: 'success', text: 'Saved' },
    ],
    [
      'warning',
      (s: ReturnType<Feedback['screen']>) => s.warning('Wrong OTP'),
      { what: 'toast', kind: 'warning', text: 'Wrong OTP' },
    ],
    [
      'network error',
      (s: ReturnType<Feedback['screen']>) => s.networkError(),
      {
        what: 'toast',
        kind: 'error',
        text: 'There was network related or instance related error understanding the request. Please try doing it again.',
      },
    ],
  ])('closes its spinner before a %s toast, even one still opening', async (_kind, show, shown) => {
    const { feedback, screen } = setUp();
    // Returns nothing to wait for, so the opening is still pending when the toast is asked for;
    // the toast method has to wait for it and close it.
    screen.openSpinner();
    await show(screen);
    expect(feedback.spinnersOpen).toBe(0);
    expect(feedback.shown).toEqual([shown]);
  });

  it('keeps one spinner however often it is opened', async () => {
    const { feedback, screen } = setUp();
    screen.openSpinner();
    // Ignored, because the screen already holds a spinner handle.
    screen.openSpinner();
    await screen.closeSpinner();
    // The first close cleared the handle, so this one finds nothing to dismiss and the count must
    // not drop below zero.
    await screen.closeSpinner();
    expect(feedback.spinnersOpen).toBe(0);
  });
});

describe('the toast icons', () => {
  it('are registered by the first toast, since Ionic draws only registered icons', async () => {
    const created: { icon?: string }[] = [];
    const toasts = {
      create: (options: { icon?: string }) => {
        created.push(options);
        return Promise.resolve({ present: () => Promise.resolve() });
      },
    };
    configureShell({ providers: [{ provide: ToastController, useValue: toasts }] });
    const feedback = TestBed.inject(Feedback);
    await feedback.toast('success', 'Saved');
    await feedback.toast('error', 'Failed');
    // Ionicons keeps its registered icons in this map on the window.
    const icons = (window as unknown as { Ionicons?: { map?: Map<string, string> } }).Ionicons?.map;
    const names = created.map((options) => options.icon);
    expect(names).toEqual(['checkmark-circle-outline', 'information-circle']);
    // Keeps just the names that are not registered, so a failure lists them.
    expect(names.filter((name) => name === undefined || icons?.has(name) !== true)).toEqual([]);
  });
});

describe('the blocking alert', () => {
  it('acknowledges with the catalogue’s button text, not a literal of its own', async () => {
    const created: { buttons?: unknown[] }[] = [];
    const alerts = {
      create: (options: { buttons?: unknown[] }) => {
        created.push(options);
        // `alert` waits for the dismissal, so the stub must resolve it or the test would hang.
        return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => Promise.resolve({}) });
      },
    };
    configureShell({ providers: [{ provide: AlertController, useValue: alerts }] });
    await TestBed.inject(Feedback).alert('Sorry for the Inconvenience.');
    expect(created.map((options) => options.buttons)).toEqual([['Ok']]);
  });
});

@Component({ template: '' })
class Screen {
  /**
   * A field initialiser runs in the component's injection context, so the `DestroyRef` found is
   * this component's and destroying the fixture ends the feedback.
   */
  readonly feedback = screenFeedback();
}

describe('a spinner', () => {
  it('whose wait is over before its code arrives never shows; one still wanted shows and goes', async () => {
    const events: string[] = [];
    const modals = {
      create: () =>
        Promise.resolve({
          present: () => {
            events.push('shown');
            return Promise.resolve();
          },
          dismiss: () => {
            events.push('gone');
            return Promise.resolve(true);
          },
        }),
    };
    configureShell({ providers: [{ provide: ModalController, useValue: modals }] });
    const screen = TestBed.inject(Feedback).screen();
    screen.openSpinner();
    // Withdraws the wish before the lazily imported loader arrives, so no modal is created and
    // nothing is logged.
    await screen.closeSpinner();
    expect(events).toEqual([]);

    screen.openSpinner();
    // The loader comes through a dynamic import of unknown length; closing before "shown" would
    // cancel the opening again.
    await vi.waitFor(() => {
      expect(events).toEqual(['shown']);
    });
    await screen.closeSpinner();
    expect(events).toEqual(['shown', 'gone']);
  });
});

describe('a screen that is left', () => {
  it('takes its spinner with it, even one still opening, and opens none over the next screen', async () => {
    const { feedback } = setUp();
    const fixture = TestBed.createComponent(Screen);
    const screen = fixture.componentInstance.feedback;
    screen.openSpinner();
    fixture.destroy();
    // Destroying starts the close without handing back its promise, so the test yields a few
    // microtasks to let it finish.
    await Promise.resolve();
    await Promise.resolve();
    expect(feedback.spinnersOpen).toBe(0);
    // The ended screen stays ended: this call must not start an opening.
    screen.openSpinner();
    await Promise.resolve();
    expect(feedback.spinnersOpen).toBe(0);
  });
});
