/*
 * Checks that Ionic starts through its directly imported function and that modal support stays out
 * of the root providers until first used. Each test configures its own app with `provideIonic`.
 */
import { ApplicationInitStatus, Injector, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { initialize } from '@ionic/core/components';
import { i as initializeFromItsModule } from '@ionic/core/components/p-DF5FRPZh.js';
import { describe, expect, it } from 'vitest';
import { modalController } from './overlays';
import { provideIonic } from './provide-ionic';

describe("the app's Ionic set-up", () => {
  it('starts Ionic with the function its barrel exports, taken from the module that defines it', async () => {
    // Compares identity, not behaviour: the module's export `i` is a short name that says nothing
    // about what it holds, so this ties it to the barrel's `initialize`.
    expect(initializeFromItsModule).toBe(initialize);
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideIonic({ useSetInputAPI: true })],
    });
    // The marks on the page are read only after the app initializers have finished.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const page = document.documentElement;
    expect(page.classList).toContain('ion-ce');
    // Ionic marks the page with the look it chose.
    expect(page.getAttribute('mode')).toMatch(/^(md|ios)$/);
  });

  it('leaves the modals and their delegate to the first modal, which still gets a working controller', async () => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideIonic({ useSetInputAPI: true })],
    });
    const injector = TestBed.inject(Injector);
    // The `null` default turns a missing provider into a value to check instead of a thrown error.
    expect(injector.get(AngularDelegate, null)).toBeNull();
    const first = await modalController(injector);
    expect(first).toBeInstanceOf(ModalController);
    // The second call finds the injector kept for this app's environment injector, so both calls
    // share one controller.
    expect(await modalController(injector)).toBe(first);
  });
});
