import { LocationStrategy } from '@angular/common';
import { Directive, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';

/**
 * A link to one of the app's own addresses: a real `href` (so it can be opened in a new tab, copied
 * or read out as a link), and a plain click moves inside the app instead of loading the page again.
 * The app links only to fixed absolute addresses, so this needs none of the router's link machinery.
 */
@Directive({
  selector: 'a[appLink]',
  host: { '[attr.href]': 'href()', '(click)': 'follow($event)' },
})
export class AppLink {
  private readonly router = inject(Router);
  private readonly location = inject(LocationStrategy);

  /** An absolute address of the app, such as "/signIn". */
  readonly appLink = input.required<string>();
  /** Whether the move replaces the current entry of the browser's history. */
  readonly replaceUrl = input(false);

  protected readonly href = computed(() => this.location.prepareExternalUrl(this.appLink()));

  /** False (the default action prevented) when the app moves by itself. */
  protected follow(event: MouseEvent): boolean {
    // A new tab or window, or a button other than the main one, stays the browser's business.
    if (event.button !== 0 || event.ctrlKey || event.shiftKey || event.altKey || event.metaKey) {
      return true;
    }
    void this.router.navigateByUrl(this.appLink(), { replaceUrl: this.replaceUrl() });
    return false;
  }
}
