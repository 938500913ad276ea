import { DestroyRef, Directive, Type, ViewContainerRef, afterNextRender, inject, input } from '@angular/core';

/**
 * Draws in its place the component `appLazy` fetches, once the view around it is drawn, so the
 * component's code stays out of the first screen's JavaScript.
 */
@Directive({ selector: 'ng-template[appLazy]' })
export class LazyComponentDirective {
  readonly appLazy = input.required<() => Promise<Type<unknown>>>();
  private readonly place = inject(ViewContainerRef);

  constructor() {
    let gone = false;
    inject(DestroyRef).onDestroy(() => (gone = true));
    afterNextRender(() => {
      void this.appLazy()().then((component) => {
        if (!gone) {
          this.place.createComponent(component);
        }
      });
    });
  }
}
