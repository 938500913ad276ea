import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ModalOptions } from '@ionic/core/components';
import { describe, expect, it } from 'vitest';
import { configureShell } from '../../../testing/shell-testbed';
import { HelpVideoDialog } from './help-video-dialog';
import { YoutubeHelpVideoComponent } from './youtube-help-video.component';

/** Records the dialogs asked for; each one is dismissed as soon as it is shown. */
class FakeModals {
  readonly created: ModalOptions[] = [];

  create(options: ModalOptions) {
    this.created.push(options);
    return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => Promise.resolve({}) });
  }
}

describe('opening a help video', () => {
  it('shows the player dialog for the address, which a tap outside does not close', async () => {
    const modals = new FakeModals();
    configureShell({ providers: [{ provide: ModalController, useValue: modals }] });
    await TestBed.inject(HelpVideoDialog).open('https://www.youtube.com/embed/dQw4w9WgXcQ');
    expect(modals.created).toEqual([
      expect.objectContaining({
        component: YoutubeHelpVideoComponent,
        componentProps: { qsDescription: 'https://www.youtube.com/embed/dQw4w9WgXcQ' },
        backdropDismiss: false,
      }),
    ]);
  });
});
