import { Injectable, Injector, Type, inject } from '@angular/core';
import { Dialogs } from '../../ui/dialog/dialogs';
import type { ActionSheetButton } from '@ionic/core';
import { actionSheetController } from '../../shell/overlays';

export type DialogWidth = 500 | 600;

export const DIALOG_TITLE_ID = 'profile-dialog-title';

/**
 * Opens one of the profile's dialogs over it: modal, of the given width, never closed by a tap
 * outside. Focus moves to the dialog's title, and Ionic returns it to the control that opened it.
 */
@Injectable({ providedIn: 'root' })
export class ProfileDialogs {
  private readonly injector = inject(Injector);
  private readonly dialogs = inject(Dialogs);

  /** Resolves with the dialog's result once it has closed. */
  async open(
    component: Type<unknown>,
    inputs: Readonly<Record<string, unknown>>,
    width: DialogWidth,
  ): Promise<unknown> {
    return this.dialogs.open(component, {
      inputs,
      cssClass: ['profile-dialog', `profile-dialog--${String(width)}`],
      // Every dialog's title carries this id; only one of them is open at a time.
      titleId: DIALOG_TITLE_ID,
      focusTitle: true,
    });
  }

  /** An action sheet; resolves with the role of the button chosen. */
  async actions(header: string, buttons: readonly ActionSheetButton[]): Promise<string | undefined> {
    const sheet = await (await actionSheetController(this.injector)).create({ header, buttons: [...buttons] });
    await sheet.present();
    const { role } = await sheet.onDidDismiss();
    return role;
  }
}
