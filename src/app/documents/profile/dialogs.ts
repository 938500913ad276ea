import { Injectable, Injector, Type, inject } from '@angular/core';
import type { ActionSheetButton } from '@ionic/core';
import { actionSheetController, modalController } from '../../shell/overlays';

export type DialogWidth = 500 | 600;

export const DIALOG_TITLE_ID = 'profile-dialog-title';

/**
 * Opens one of the profile's dialogs over it: modal, of the given width, never closed by a tap
 * outside. Focus moves to the dialog's title, and Ionic returns it to the control that opened it.
 */
@Injectable({ providedIn: 'root' })
export class ProfileDialogs {
  private readonly injector = inject(Injector);

  /** Resolves with the dialog's result once it has closed. */
  async open(
    component: Type<unknown>,
    inputs: Readonly<Record<string, unknown>>,
    width: DialogWidth,
  ): Promise<unknown> {
    const modal = await (
      await modalController(this.injector)
    ).create({
      component,
      componentProps: inputs,
      cssClass: ['profile-dialog', `profile-dialog--${String(width)}`],
      backdropDismiss: false,
      // Every dialog's title carries this id; only one of them is open at a time.
      htmlAttributes: { 'aria-labelledby': DIALOG_TITLE_ID },
    });
    await modal.present();
    // Ionic focuses the dialog's frame; the title, read first, tells a screen reader what opened.
    modal.querySelector<HTMLElement>(`#${DIALOG_TITLE_ID}`)?.focus();
    const { data } = await modal.onDidDismiss<unknown>();
    return data;
  }

  /** An action sheet; resolves with the role of the button chosen. */
  async actions(header: string, buttons: readonly ActionSheetButton[]): Promise<string | undefined> {
    const sheet = await (await actionSheetController(this.injector)).create({ header, buttons: [...buttons] });
    await sheet.present();
    const { role } = await sheet.onDidDismiss();
    return role;
  }
}
