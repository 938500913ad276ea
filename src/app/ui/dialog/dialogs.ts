import { Injectable, Injector, Type, inject } from '@angular/core';
import { modalController } from '../../shell/overlays';

export interface DialogOptions {
  readonly inputs?: Readonly<Record<string, unknown>>;
  readonly cssClass: string | readonly string[];
  /** The id of the title that names the dialog. */
  readonly titleId?: string;
  /** Moves the focus to the title once shown, so a screen reader says first what opened. */
  readonly focusTitle?: boolean;
  /** Only what this allows closes the dialog (a back press included). */
  readonly canDismiss?: (data: unknown) => Promise<boolean>;
}

/** A dialog on the screen. */
export interface ShownDialog {
  /** Resolves with the dialog's result once it has closed. */
  readonly closed: Promise<unknown>;
  dismiss(data?: unknown): Promise<boolean>;
}

/**
 * The one way a dialog is opened: modal, never closed by a tap outside. Ionic returns the focus to the
 * control that opened it.
 */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private readonly injector = inject(Injector);

  /** Resolves with the dialog's result once it has closed. */
  async open(component: Type<unknown>, options: DialogOptions): Promise<unknown> {
    return (await this.show(component, options)).closed;
  }

  /** Resolves once the dialog is presented, for an opener that may close it itself. */
  async show(component: Type<unknown>, options: DialogOptions): Promise<ShownDialog> {
    const modal = await (
      await modalController(this.injector)
    ).create({
      component,
      cssClass: typeof options.cssClass === 'string' ? options.cssClass : [...options.cssClass],
      backdropDismiss: false,
      // Only what is given: Ionic reads a `canDismiss` set to undefined as "never".
      ...(options.inputs === undefined ? {} : { componentProps: options.inputs }),
      ...(options.canDismiss === undefined ? {} : { canDismiss: options.canDismiss }),
      ...(options.titleId === undefined ? {} : { htmlAttributes: { 'aria-labelledby': options.titleId } }),
    });
    await modal.present();
    if (options.focusTitle === true && options.titleId !== undefined) {
      modal.querySelector<HTMLElement>(`#${options.titleId}`)?.focus();
    }
    return {
      closed: modal.onDidDismiss<unknown>().then(({ data }) => data),
      dismiss: (data?: unknown) => modal.dismiss(data),
    };
  }
}
