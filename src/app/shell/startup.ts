/*
 * Carries one page load from the address it was opened at to its first screen. `run` captures the
 * address and the stored route, settles platform and session, and on a phone lets the integrity
 * check decide whether anything further happens. `open` then carries out the choice, writing what
 * the target screen needs to the session store before it navigates. The version check runs beside
 * that path, again on each resume, and shares the `outdated` signal with the back button handler.
 */
import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { TranslocoService } from '@jsverse/transloco';
import { firstValueFrom } from 'rxjs';
import { AppVersionService } from '../api/app-version.service';
import { Analytics } from '../platform/analytics/analytics.port';
import { AppLifecycle } from '../platform/app-lifecycle/app-lifecycle.port';
import { IntegrityCheck } from '../platform/integrity-check/integrity-check.port';
import { PrivacyScreen } from '../platform/privacy-screen/privacy-screen.port';
import { HelpDocument } from './help-document';
import { Feedback } from './feedback';
import { FirstScreen, chooseFirstScreen } from './first-screen';
import { PageControl } from './page';
import { AppPlatform } from './platform-kind';
import { SETTINGS } from '../frame/settings';
import { Session } from './session';
import { SessionStore } from './stores';
import { isOutdated } from './version';
import { URLS } from './paths';

/**
 * Upper limit for the idle wait: after 3000 ms the callback is run even if the browser never
 * became idle.
 */
const FEEDBACK_IDLE_WAIT_MS = 3000;

/** Runs once per page load: decides the platform, the session, the version and the first screen. */
@Injectable({ providedIn: 'root' })
export class Startup {
  private readonly settings = inject(SETTINGS);
  private readonly store = inject(SessionStore);
  private readonly versions = inject(AppVersionService);
  private readonly session = inject(Session);
  private readonly router = inject(Router);
  private readonly page = inject(PageControl);
  private readonly feedback = inject(Feedback);
  private readonly analytics = inject(Analytics);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly integrity = inject(IntegrityCheck);
  private readonly privacy = inject(PrivacyScreen);
  private readonly helpDocument = inject(HelpDocument);
  private readonly platform = inject(AppPlatform);
  private readonly transloco = inject(TranslocoService);

  /** Raised while the new-version dialog is up: the back button then does nothing. */
  readonly outdated = signal(false);

  async run(): Promise<void> {
    // Read before anything navigates, so the choice below sees the address the page was opened at.
    const address = this.page.address();
    // Held in a constant so that later writes to the key cannot change the choice below; null when
    // nothing is stored or the storage refuses.
    const lastRoute = this.store.get('lastRoute');

    this.helpDocument.load();
    this.analytics.configure(this.settings.analyticsMeasurementId);
    // Must precede the `isPhone` question below and the `isIos` one in `checkVersion`, which both
    // depend on this decision.
    this.platform.decide(address, this.settings.origins);
    // Subscribed ahead of the integrity check, so the back button is also answered on a device
    // that is then refused.
    this.lifecycle.backButton$.subscribe(() => {
      void this.onBack();
    });
    this.session.restore();

    if (this.platform.isPhone()) {
      const passed = await this.integrity.check();
      if (!passed) {
        await this.refuseDevice();
        // Added only once the first refusal dialog has been answered. The return after it ends
        // start-up: no version check, no first screen and no feedback preparation.
        this.lifecycle.resumed$.subscribe(() => void this.refuseDevice());
        return;
      }
      await this.privacy.disable();
      // Not awaited: the request runs while the first screen opens, so a slow or failing reply
      // does not hold the app up.
      this.checkVersion();
      this.lifecycle.resumed$.subscribe(() => this.checkVersion());
    }
    await this.open(chooseFirstScreen(address, lastRoute, this.settings.origins));
    this.prepareFeedback();
  }

  /** Once the first screen stands and the browser is idle: the feedback's code, in case the line drops later. */
  private prepareFeedback(): void {
    const prepare = () => void this.feedback.prepare();
    // Not every browser has `requestIdleCallback`; `typeof` tests for it without throwing where
    // the name is undefined. The fallback waits only for the current task to finish.
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(prepare, { timeout: FEEDBACK_IDLE_WAIT_MS });
    } else {
      setTimeout(prepare, 0);
    }
  }

  checkVersion(): void {
    // Lowered before the request goes out, so a check that fails or finds the version current
    // leaves the back button working.
    this.outdated.set(false);
    const ios = this.platform.isIos();
    const reply = ios ? this.versions.getAppIosVersion() : this.versions.getAppVersion();
    reply.subscribe({
      next: (version) => {
        if (isOutdated(version, this.settings.clientVersion)) {
          // Raised before the dialog is requested, so a back press in between already finds it
          // set.
          this.outdated.set(true);
          void this.showNewVersion(ios);
        }
      },
      // A failed version request is ignored on purpose; without this handler RxJS would report it
      // as an unhandled error.
      error: () => undefined,
    });
  }

  /**
   * A device that fails the integrity check, or where the check cannot run, gets the reason and a way
   * on (the website or leaving) instead of an empty page; it comes back each time the app does.
   */
  private async refuseDevice(): Promise<void> {
    // Waits for the first emission, which comes once the language's texts are loaded, so the
    // dialog does not open with bare keys.
    const text = (key: string) =>
      firstValueFrom(this.transloco.selectTranslate<string>(key, { website: this.settings.origins.production }));
    // `Promise.all` keeps the order of its input, so the names on the left must stay in the order
    // of the keys.
    const [header, message, website, exit] = await Promise.all(
      ['device-refused-header', 'device-refused', 'device-refused-website', 'device-refused-exit'].map(text),
    );
    const role = await this.feedback.confirm({
      header,
      message,
      buttons: [
        { text: website, role: 'website' },
        { text: exit, role: 'exit' },
      ],
    });
    if (role === 'website') {
      this.page.openNewWindow(this.settings.origins.production);
    } else if (role === 'exit') {
      await this.lifecycle.exitApp();
    }
  }

  private async showNewVersion(ios: boolean): Promise<void> {
    const store = ios ? 'App Store' : 'Play Store';
    const production = this.settings.origins.production;
    const role = await this.feedback.confirm({
      header: 'New version available',
      message:
        'Hello! It seems you have old version of Vandelo Housing Lottery Application. Please update to latest version from ' +
        `${store}.Until then you can continue at ${production}`,
      buttons: [
        { text: 'Go to Website', role: 'website' },
        { text: 'UPDATE', role: 'update' },
      ],
    });
    if (role === 'website') {
      this.page.openNewWindow(production);
    } else if (role === 'update') {
      this.page.replace(ios ? this.settings.iosStorePage : this.settings.androidStorePage);
    }
  }

  private async onBack(): Promise<void> {
    if (this.outdated()) {
      return;
    }
    // Awaited so that the exit question opens only after the dialog on top has been dealt with.
    await this.feedback.dismissTopDialog();
    const role = await this.feedback.confirm({
      header: 'App termination',
      message: 'Do you want to close the app?',
      buttons: [
        { text: 'Stay', role: 'cancel' },
        { text: 'Exit', role: 'exit' },
      ],
    });
    if (role === 'exit') {
      await this.lifecycle.exitApp();
    }
  }

  private async open(choice: FirstScreen): Promise<void> {
    switch (choice.kind) {
      case 'digilocker-failure':
        this.session.end();
        // Replaces the history entry, as the two return cases below do, so going back does not
        // lead to the address that triggered this case again.
        await this.router.navigateByUrl(URLS.documents, { replaceUrl: true });
        // Without a word the worker would only see the home screen and not know his sign-up stopped.
        await this.feedback.toast(
          'warning',
          await firstValueFrom(this.transloco.selectTranslate<string>('digilocker-denied-home')),
        );
        return;
      case 'digilocker-return':
        // All three writes come before the navigation, so the screen finds the request id and the
        // flag when it opens. `lastRoute` lets a later start read the same route.
        this.store.set('digiRequestId', choice.requestId);
        this.store.set('lastRoute', URLS.verifyPan);
        this.store.raise('callEaadhar');
        await this.router.navigateByUrl(URLS.verifyPan, { replaceUrl: true });
        return;
      case 'esign-return':
        this.store.set('lastRoute', URLS.profile);
        this.store.raise('eSign');
        await this.router.navigateByUrl(URLS.profile, { replaceUrl: true });
        return;
      case 'navigate': {
        const opened = await this.router.navigateByUrl(choice.url, { replaceUrl: choice.replace });
        // A stored route that no longer exists (or is refused) must not leave an empty page.
        if (!opened && !this.router.navigated) {
          await this.router.navigateByUrl(URLS.documents, { replaceUrl: true });
        }
        return;
      }
    }
  }
}
