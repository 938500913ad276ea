import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Analytics } from './analytics.port';
import { WINDOW } from '../../frame/browser-globals';

const TAG_ADDRESS = 'https://www.googletagmanager.com/gtag/js?id=';

type TagCommand = IArguments;

interface TaggedWindow {
  dataLayer?: TagCommand[];
}

/**
 * Loads the analytics service's tag and queues its commands. Phones use this too: the tag works in the
 * app's web view, and no plugin is involved.
 */
@Injectable()
export class AnalyticsWeb extends Analytics {
  private readonly window: Window & TaggedWindow = inject(WINDOW);
  private readonly document = inject(DOCUMENT);
  private readonly configured = new Set<string>();

  configure(measurementId: string): void {
    if (measurementId === '' || this.configured.has(measurementId)) {
      return;
    }
    this.configured.add(measurementId);
    const script = this.document.createElement('script');
    script.async = true;
    script.src = TAG_ADDRESS + encodeURIComponent(measurementId);
    this.document.head.append(script);
    this.command('js', new Date());
    this.command('config', measurementId);
  }

  // The tag reads its queue as arguments objects and ignores plain arrays, hence no rest parameter.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- the values travel in `arguments`
  private command(name: 'js' | 'config', value: Date | string): void {
    const layer = (this.window.dataLayer ??= []);
    // eslint-disable-next-line prefer-rest-params -- as above
    layer.push(arguments);
  }
}
