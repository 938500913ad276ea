import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { describe, expect, it } from 'vitest';
import { Dialogs } from './dialogs';

@Component({ selector: 'app-some-dialog', template: '<h2 id="some-title" tabindex="-1">Title</h2>' })
class SomeDialog {}

/** Records what Ionic is asked for; the dialog closes with `result` once shown. */
function setUp(result: unknown) {
  const created: Record<string, unknown>[] = [];
  const title = document.createElement('h2');
  title.id = 'some-title';
  // A heading takes the focus from a script only with a tabindex, and only while it is in the
  // document.
  title.tabIndex = -1;
  const modal = Object.assign(document.createElement('div'), {
    present: () => Promise.resolve(),
    // Already resolved, so opening runs through to the result without anyone closing the dialog.
    onDidDismiss: () => Promise.resolve({ data: result }),
    dismiss: () => Promise.resolve(true),
  });
  modal.append(title);
  // One dialog on the page at a time, as in the app.
  document.body.replaceChildren(modal);
  const modals = {
    create: (options: Record<string, unknown>) => {
      created.push(options);
      return Promise.resolve(modal);
    },
  };
  TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modals }] });
  return { dialogs: TestBed.inject(Dialogs), created, title };
}

describe('opening a dialog', () => {
  it.each([
    ['a plain dialog', { cssClass: 'plain' }, ['backdropDismiss', 'component', 'cssClass']],
    [
      'a named dialog that guards its closing',
      { cssClass: ['a', 'b'], titleId: 'some-title', canDismiss: () => Promise.resolve(true), inputs: { x: 1 } },
      ['backdropDismiss', 'canDismiss', 'component', 'componentProps', 'cssClass', 'htmlAttributes'],
    ],
  ])(
    'hands Ionic only the options given for %s (an undefined canDismiss would never let it close)',
    async (_, options, keys) => {
      const { dialogs, created } = setUp('done');
      expect(await dialogs.open(SomeDialog, options)).toBe('done');
      // Comparing key names catches an option passed as undefined, which toEqual on the objects
      // themselves would overlook. The keys are sorted, so the order in which the options are
      // spread does not matter.
      expect(Object.keys(created[0]).sort()).toEqual(keys);
      expect(created[0]['backdropDismiss']).toBe(false);
    },
  );

  it('names the dialog by its title and can move the focus there', async () => {
    const { dialogs, created, title } = setUp(undefined);
    // Both options are needed: without a title id the service has nothing to look for and leaves
    // the focus alone.
    await dialogs.open(SomeDialog, { cssClass: 'x', titleId: 'some-title', focusTitle: true });
    expect(created[0]['htmlAttributes']).toEqual({ 'aria-labelledby': 'some-title' });
    expect(document.activeElement).toBe(title);
  });
});
