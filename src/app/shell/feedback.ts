import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { TranslocoService } from '@jsverse/transloco';
import { firstValueFrom } from 'rxjs';
import { Line } from '../frame/line';
import { alertController, modalController, toastController } from './overlays';

export type ToastKind = 'success' | 'warning' | 'error';

const TOAST_ICON: Readonly<Record<ToastKind, string>> = {
  success: 'checkmark-circle-outline',
  warning: 'information-circle',
  error: 'information-circle',
};

export const TOAST_MS = 5000;

export interface ConfirmButton {
  readonly text: string;
  /** Returned when the button is chosen. */
  readonly role: string;
}

export interface ConfirmOptions {
  readonly header: string;
  readonly message: string;
  readonly buttons: readonly ConfirmButton[];
}

/** The app's one source of toasts, snack-bar notices, alerts, confirmations and spinners. */
@Injectable({ providedIn: 'root' })
export class Feedback {
  private readonly injector = inject(Injector);
  private readonly transloco = inject(TranslocoService);
  private readonly line = inject(Line);

  private toasts(): Promise<ToastController> {
    return toastController(this.injector);
  }

  private alerts(): Promise<AlertController> {
    return alertController(this.injector);
  }

  private modals(): Promise<ModalController> {
    return modalController(this.injector);
  }

  /**
   * Fetches the code of the toasts, alerts and spinner ahead of their first use, so that a worker whose
   * line drops still hears what happened instead of a toast whose code can no longer be fetched.
   */
  async prepare(): Promise<void> {
    try {
      await Promise.all([this.toasts(), this.alerts(), this.modals(), import('./toast-icons')]);
    } catch {
      // Fetched again at first use.
    }
  }

  /** A screen's own handle: its spinner, and toasts that close that spinner first. */
  screen(): ScreenFeedback {
    return new ScreenFeedback(this);
  }

  async toast(kind: ToastKind, text: string, icon: string = TOAST_ICON[kind]): Promise<void> {
    // The icons come with the first toast, like the toasts themselves, not with the first screen.
    const [toasts, { registerToastIcons }] = await Promise.all([this.toasts(), import('./toast-icons')]);
    registerToastIcons();
    const toast = await toasts.create({
      message: text,
      cssClass: `toast ${kind}-toast`,
      icon,
      position: 'top',
      duration: TOAST_MS,
      swipeGesture: 'vertical',
    });
    await toast.present();
  }

  /** The profile's notices: top right, no icon, no action button. */
  async snack(kind: ToastKind, text: string): Promise<void> {
    const toast = await (
      await this.toasts()
    ).create({
      message: text,
      cssClass: `snack ${kind}-toast1`,
      position: 'top',
      duration: TOAST_MS,
    });
    await toast.present();
  }

  /** Without a line, the worker is told that, rather than of some failure he can do nothing about. */
  networkErrorText(): string {
    return this.transloco.translate(this.line.online() ? 'error-network-related' : 'offline-action');
  }

  /** A blocking alert with one acknowledgement; resolves once it is acknowledged. */
  async alert(message: string): Promise<void> {
    // The catalogue may still be loading when an alert comes early in a start.
    const ok = await firstValueFrom(this.transloco.selectTranslate<string>('ok-btn'));
    const alert = await (await this.alerts()).create({ message, buttons: [ok], backdropDismiss: false });
    await alert.present();
    await alert.onDidDismiss();
  }

  /** A confirmation dialog that ignores taps outside; resolves with the chosen button's role. */
  async confirm(options: ConfirmOptions): Promise<string | undefined> {
    const alert = await (
      await this.alerts()
    ).create({
      header: options.header,
      message: options.message,
      backdropDismiss: false,
      buttons: options.buttons.map((button) => ({ text: button.text, role: button.role })),
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role;
  }

  /** Closes the topmost open confirmation dialog, if any. */
  async dismissTopDialog(): Promise<void> {
    const top = await (await this.alerts()).getTop();
    if (top) {
      await top.dismiss();
    }
  }

  /**
   * Shows the spinner once its code is in, unless `wanted` says by then that the wait is over: a spinner
   * that flashed up after the reply would take the focus from the field being typed in and hand it back
   * to the one it found.
   */
  async openSpinner(wanted: () => boolean = () => true): Promise<HTMLIonModalElement | null> {
    const { LoaderComponent } = await import('./loader/loader.component');
    const modals = await this.modals();
    if (!wanted()) {
      return null;
    }
    const modal = await modals.create({
      component: LoaderComponent,
      cssClass: 'progressSpinner',
      backdropDismiss: false,
      keyboardClose: false,
      showBackdrop: true,
      animated: false,
    });
    await modal.present();
    return modal;
  }
}

/**
 * The feedback of the screen (or dialog) being built: its spinner closes when the screen does, whatever
 * the screen was waiting for. Call in an injection context.
 */
export function screenFeedback(): ScreenFeedback {
  const screen = inject(Feedback).screen();
  inject(DestroyRef).onDestroy(() => {
    screen.end();
  });
  return screen;
}

/**
 * One screen's feedback. Keeps a single spinner handle; closing waits for an opening still under
 * way, so a fast reply can never leave a spinner open behind it, nor show one after it.
 */
export class ScreenFeedback {
  private spinner: Promise<HTMLIonModalElement | null> | null = null;
  /** Whether the spinner being opened is still wanted; each opening has its own. */
  private opening = { wanted: false };
  private ended = false;

  constructor(private readonly feedback: Feedback) {}

  openSpinner(): void {
    if (this.ended || this.spinner !== null) {
      return;
    }
    const opening = { wanted: true };
    this.opening = opening;
    this.spinner = this.feedback.openSpinner(() => opening.wanted);
  }

  /** The screen has closed: its spinner (and the backdrop with it) goes, and no new one opens over the next screen. */
  end(): void {
    this.ended = true;
    void this.closeSpinner();
  }

  async closeSpinner(): Promise<void> {
    const opening = this.spinner;
    this.spinner = null;
    this.opening.wanted = false;
    if (opening) {
      const modal = await opening;
      await modal?.dismiss();
    }
  }

  async success(text: string): Promise<void> {
    await this.closeSpinner();
    await this.feedback.toast('success', text);
  }

  async warning(text: string, icon?: string): Promise<void> {
    await this.closeSpinner();
    await this.feedback.toast('warning', text, icon);
  }

  async networkError(): Promise<void> {
    await this.closeSpinner();
    await this.feedback.toast('error', this.feedback.networkErrorText());
  }

  /** An error toast with a text the screen chose (for screens that keep their own pair of texts). */
  async error(text: string): Promise<void> {
    await this.closeSpinner();
    await this.feedback.toast('error', text);
  }

  async snack(kind: ToastKind, text: string): Promise<void> {
    await this.closeSpinner();
    await this.feedback.snack(kind, text);
  }
}
