import { DestroyRef, Signal, inject, signal } from '@angular/core';
import { OBJECT_URLS, ObjectUrls } from '../../frame/browser-globals';
import type { CapturedImage } from './captured-image';
import { holdsPicture } from './picture-bytes';
import { CaptureOutcome, ImageCapture } from './image-capture';

/**
 * One host's picture: the captured image and the not-an-image flag, with the rules every host
 * shares. Releasing it revokes the preview address and stops a capture under way.
 */
export class CaptureSlot {
  private readonly current = signal<CapturedImage | null>(null);
  private readonly rejected = signal(false);
  private readonly stop = new AbortController();
  private capturing = false;
  /** Counts the worker's own choices (a picture taken, the box cleared), so a late download knows it came second. */
  private choices = 0;

  readonly image: Signal<CapturedImage | null> = this.current.asReadonly();
  /** Shows "Only image is allowed." while set. */
  readonly notAnImage: Signal<boolean> = this.rejected.asReadonly();

  constructor(
    private readonly capture: ImageCapture,
    private readonly urls: ObjectUrls,
  ) {}

  /** `presentActionSheet`; taps while a capture is under way are ignored. Answers how it ended. */
  async choose(): Promise<CaptureOutcome['kind']> {
    if (this.capturing || this.stop.signal.aborted) {
      return 'none';
    }
    this.capturing = true;
    try {
      const outcome = await this.capture.capture(this.stop.signal);
      if (!this.released()) {
        this.apply(outcome);
      } else if (outcome.kind === 'captured') {
        this.forget(outcome.image);
      }
      return outcome.kind;
    } finally {
      this.capturing = false;
    }
  }

  apply(outcome: CaptureOutcome): void {
    switch (outcome.kind) {
      case 'captured':
        // A camera capture leaves the flag as it was; a gallery capture clears it.
        if (outcome.image.source === 'gallery') {
          this.rejected.set(false);
        }
        this.set(outcome.image);
        return;
      case 'not-an-image':
        this.choices += 1;
        this.rejected.set(true);
        return;
      case 'unreadable':
        this.reUploadImage();
        this.rejected.set(true);
        return;
      case 'discarded':
        this.reUploadImage();
        return;
      case 'none':
        return;
    }
  }

  /**
   * Shows a picture the backend holds, once `download` brings it, unless the worker has chosen or cleared a
   * picture since the download began (his newest choice wins), the host has gone, or the bytes are no
   * picture. Answers whether it is shown.
   */
  async preload(download: () => Promise<Blob | null>, toImage: (bytes: Blob) => CapturedImage): Promise<boolean> {
    const asked = this.choices;
    const stillWanted = () => !this.released() && this.choices === asked;
    const bytes = await download();
    if (bytes === null || !stillWanted() || !(await holdsPicture(bytes)) || !stillWanted()) {
      return false;
    }
    this.hold(toImage(bytes));
    return true;
  }

  /** Holds a picture obtained otherwise: the worker's choice. */
  set(image: CapturedImage): void {
    this.choices += 1;
    this.hold(image);
  }

  private hold(image: CapturedImage): void {
    const previous = this.current();
    this.current.set(image);
    if (previous !== null && previous !== image) {
      this.forget(previous);
    }
  }

  /** `reUploadImage`: back to the "Browse and Upload" box. */
  reUploadImage(): void {
    this.choices += 1;
    const previous = this.current();
    this.current.set(null);
    if (previous !== null) {
      this.forget(previous);
    }
  }

  release(): void {
    this.stop.abort();
    this.reUploadImage();
  }

  private released(): boolean {
    return this.stop.signal.aborted;
  }

  private forget(image: CapturedImage): void {
    if (image.preview.startsWith('blob:')) {
      this.urls.revoke(image.preview);
    }
  }
}

/** A slot that lives as long as the calling component. */
export function injectCaptureSlot(): CaptureSlot {
  const slot = new CaptureSlot(inject(ImageCapture), inject(OBJECT_URLS));
  inject(DestroyRef).onDestroy(() => {
    slot.release();
  });
  return slot;
}
