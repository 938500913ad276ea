import { DOCUMENT } from '@angular/common';
import {
  DestroyRef,
  Directive,
  ErrorHandler,
  Injectable,
  OnInit,
  TemplateRef,
  ViewContainerRef,
  inject,
} from '@angular/core';
import { nextFrame } from '../frame/next-task';

/**
 * While the painted copy of the first screen covers the page, the app draws its own first screen in
 * several short tasks instead of one long one: nobody sees the pieces arrive, and a slow phone still
 * answers a touch in between. Once the copy is gone every piece is drawn at once, as usual.
 */
@Injectable({ providedIn: 'root' })
export class StartSlices {
  private readonly document = inject(DOCUMENT);
  private readonly errors = inject(ErrorHandler);
  private queue: Promise<void> = Promise.resolve();
  private handingOver = false;

  /** Runs `piece` now, or in a task of its own after the pieces before it while the copy is shown. */
  draw(piece: () => void): void {
    if (!this.coverShown()) {
      piece();
      return;
    }
    this.queue = this.queue.then(nextFrame).then(() => {
      try {
        piece();
      } catch (problem: unknown) {
        // One broken piece must not hold the painted copy up for good.
        this.errors.handleError(problem);
      }
    });
  }

  /**
   * Resolves once every piece asked for so far, and every piece those asked for, is drawn. From then on
   * pieces are drawn at once: the copy may go any moment, and must not uncover a half-drawn piece.
   */
  async drawn(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = this.queue;
      await seen;
    } while (seen !== this.queue);
    this.handingOver = true;
  }

  private coverShown(): boolean {
    return (
      !this.handingOver &&
      this.document.querySelector('[data-first-paint]') !== null &&
      !this.document.documentElement.classList.contains('no-first-paint')
    );
  }
}

/** `*appSliced`: the element is drawn as a piece of its own while the first screen is being taken over. */
@Directive({ selector: '[appSliced]' })
export class SlicedDirective implements OnInit {
  private readonly template = inject(TemplateRef);
  private readonly place = inject(ViewContainerRef);
  private readonly slices = inject(StartSlices);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    let gone = false;
    this.destroyRef.onDestroy(() => (gone = true));
    let now = true;
    this.slices.draw(() => {
      if (gone) {
        return;
      }
      const view = this.place.createEmbeddedView(this.template);
      if (!now) {
        // Outside change detection: draw the piece's bindings in this same task.
        view.detectChanges();
      }
    });
    now = false;
  }
}
