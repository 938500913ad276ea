import { EnvironmentInjector, Injector, createEnvironmentInjector } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

// Ionic's overlays load with their first use, keeping them out of the first screen's JavaScript.

export async function toastController(injector: Injector): Promise<ToastController> {
  const { ToastController } = await import('@ionic/angular/toast-controller');
  return injector.get(ToastController);
}

export async function alertController(injector: Injector): Promise<AlertController> {
  const { AlertController } = await import('@ionic/angular/alert-controller');
  return injector.get(AlertController);
}

export async function actionSheetController(injector: Injector): Promise<ActionSheetController> {
  const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
  return injector.get(ActionSheetController);
}

/**
 * One injector per app for the modal controller, which (unlike the others) is not a root service, and
 * for the delegate it renders a modal's component with, which only modals use.
 */
const modalInjectors = new WeakMap<EnvironmentInjector, EnvironmentInjector>();

export async function modalController(injector: Injector): Promise<ModalController> {
  const { ModalController, AngularDelegate } = await import('./modals');
  const provided = injector.get(ModalController, null);
  if (provided !== null) {
    return provided;
  }
  const root = injector.get(EnvironmentInjector);
  let modals = modalInjectors.get(root);
  if (modals === undefined) {
    modals = createEnvironmentInjector([ModalController, AngularDelegate], root, 'modals');
    modalInjectors.set(root, modals);
  }
  return modals.get(ModalController);
}
