import { Injector, afterNextRender, effect, inject, untracked } from '@angular/core';

/**
 * Calls `write` after the render that follows each change of what `read` reads, when the page shows
 * that change. Built from an effect and one after-render callback, which the app uses anyway, rather
 * than Angular's own after-render effects, whose code would otherwise come with every start.
 * Call it in an injection context (a constructor); it ends with the component.
 */
export function afterRenderChange<T>(read: () => T, write: (value: T) => void): void {
  const injector = inject(Injector);
  let latest: T;
  let queued = false;
  effect(() => {
    latest = read();
    // Several changes before one render are written once, with the newest value.
    if (!queued) {
      queued = true;
      // Outside the effect's tracking: a render callback may not be set up from a reactive context.
      untracked(() =>
        afterNextRender(
          () => {
            queued = false;
            write(latest);
          },
          { injector },
        ),
      );
    }
  });
}
