import { Injector } from '@angular/core';
import { TranslocoService } from '@jsverse/transloco';
import { firstValueFrom } from 'rxjs';
import { toastController } from './overlays';

/** What the update logic needs of the browser's service workers (a narrow part, so tests can stand in). */
export interface WorkerContainer {
  readonly controller: unknown;
  register(url: string, options: { scope: string }): Promise<WorkerRegistration | null | undefined>;
  addEventListener(type: 'controllerchange', listener: () => void, options: { once: true }): void;
}

export interface WaitingWorker {
  readonly state: string;
  postMessage(message: { type: 'SKIP_WAITING' }): void;
  addEventListener(type: 'statechange', listener: () => void): void;
}

export interface WorkerRegistration {
  readonly waiting: WaitingWorker | null;
  readonly installing: WaitingWorker | null;
  addEventListener(type: 'updatefound', listener: () => void): void;
  update(): Promise<unknown>;
}

export interface UpdateHost {
  readonly workers: WorkerContainer;
  /** True once the worker has typed or chosen anything on this page: it must then not reload unasked. */
  touched(): boolean;
  /** Tells him a new version is ready; true when he agrees to reload now. */
  ask(): Promise<boolean>;
  reload(): void;
  /** Calls back each time the app comes to the front again (a phone's browser keeps its tabs for days). */
  onShown(check: () => void): void;
}

export const WORKER_URL = '/sw.js';

/**
 * Registers the precaching worker and takes over a new version cleanly. A version already waiting when the
 * page opens (he left the app with it pending) is taken at once, unless he has started on the page; one
 * found while the page is in use is only announced, and the page reloads when he agrees.
 */
export async function watchForUpdates(host: UpdateHost): Promise<void> {
  let registration: WorkerRegistration | null | undefined;
  try {
    registration = await host.workers.register(WORKER_URL, { scope: '/' });
  } catch {
    registration = undefined;
  }
  // A browser that refuses workers (private mode, a policy, an automation that blocks them, which may answer
  // with nothing at all) runs the app from the network as before.
  if (registration === undefined || registration === null) {
    return;
  }
  let reloading = false;
  /** `agreed`: he chose to reload; otherwise the page reloads only if he has still typed nothing by then. */
  const activate = (worker: WaitingWorker, agreed: boolean): void => {
    if (reloading) {
      return;
    }
    reloading = true;
    host.workers.addEventListener(
      'controllerchange',
      () => {
        // Taking over takes a moment; what he typed meanwhile stays until he agrees.
        if (agreed || !host.touched()) {
          host.reload();
        } else {
          void host.ask().then((yes) => yes && host.reload());
        }
      },
      { once: true },
    );
    worker.postMessage({ type: 'SKIP_WAITING' });
  };
  let asking = false;
  const offer = async (worker: WaitingWorker): Promise<void> => {
    if (asking) {
      return;
    }
    asking = true;
    const agreed = await host.ask();
    asking = false;
    if (agreed) {
      activate(worker, true);
    }
  };

  const waiting = registration.waiting;
  if (waiting !== null) {
    if (host.touched()) {
      void offer(waiting);
    } else {
      activate(waiting, false);
    }
  }
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    // The first install has nothing to replace: the page already runs this version.
    if (worker === null || host.workers.controller === null) {
      return;
    }
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed') {
        void offer(worker);
      }
    });
  });
  host.onShown(() => {
    registration.update().catch(() => undefined);
  });
}

const TEXT_FIELDS =
  'textarea, input:not([type]), input[type=text], input[type=tel], input[type=email], input[type=number], input[type=password], input[type=search]';

/** Whether any text field on the page holds something typed (choices come with defaults, so they do not count). */
function fieldsFilled(root: Document): boolean {
  return [...root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(TEXT_FIELDS)].some(
    (field) => field.value !== '',
  );
}

/** The browser's side of the update logic, for the web kinds only (the phone apps' files are local). */
export function startAppUpdates(injector: Injector): void {
  if (!('serviceWorker' in navigator)) {
    return;
  }
  const transloco = injector.get(TranslocoService);
  let typed = false;
  document.addEventListener('input', () => (typed = true), { capture: true, once: true });
  const ask = async (): Promise<boolean> => {
    const text = (key: string) => firstValueFrom(transloco.selectTranslate<string>(key));
    const [message, reload, later] = await Promise.all(
      ['app-update-ready', 'app-update-reload', 'app-update-later'].map(text),
    );
    const toast = await (
      await toastController(injector)
    ).create({
      message,
      cssClass: 'toast app-update-toast',
      position: 'bottom',
      buttons: [
        { text: later, role: 'cancel' },
        { text: reload, role: 'reload' },
      ],
    });
    await toast.present();
    return (await toast.onDidDismiss()).role === 'reload';
  };
  const host: UpdateHost = {
    workers: navigator.serviceWorker,
    touched: () => typed || fieldsFilled(document),
    ask,
    reload: () => location.reload(),
    onShown: (check) =>
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') {
          check();
        }
      }),
  };
  // After the page has loaded, so precaching the app does not share a slow line with the first screen.
  const begin = () => setTimeout(() => void watchForUpdates(host), 0);
  if (document.readyState === 'complete') {
    begin();
  } else {
    addEventListener('load', begin, { once: true });
  }
}
