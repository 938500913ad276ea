import { Injectable, inject } from '@angular/core';
import { SETTINGS } from '../../frame/settings';
import { Dialogs } from '../dialog/dialogs';
import type { CapturedImage } from './captured-image';
import { PHOTO_PROBLEM_KEYS, PhotoMeasures, photoProblem } from './photo-check';
import { PICTURE_EDITOR } from './picture-editor';

/**
 * Shows the photo check's advice for a captured picture and asks whether to use it. Nothing is ever
 * blocked: without a problem, with the check switched off or where it cannot run, the picture is used.
 */
@Injectable({ providedIn: 'root' })
export class PhotoAdvice {
  private readonly enabled = inject(SETTINGS).photoCheck;
  private readonly editors = inject(PICTURE_EDITOR);
  private readonly dialogs = inject(Dialogs);

  /** Measures a picture that had no crop step (a scanned page), in the picture worker. */
  async measure(picture: Blob): Promise<PhotoMeasures | null> {
    if (!this.enabled) {
      return null;
    }
    const editor = this.editors();
    try {
      return (await editor.open(picture)) === null ? null : await editor.check();
    } finally {
      editor.release();
    }
  }

  /** True to use the picture, false to take it again. Closes by itself when `signal` aborts. */
  async accepts(image: CapturedImage, measures: PhotoMeasures | null, signal?: AbortSignal): Promise<boolean> {
    const problem = this.enabled && measures !== null ? photoProblem(measures) : null;
    if (problem === null || signal?.aborted === true) {
      return true;
    }
    const { PhotoAdviceComponent, PHOTO_ADVICE_TITLE_ID } = await import('./photo-advice/photo-advice.component');
    const shown = await this.dialogs.show(PhotoAdviceComponent, {
      inputs: { messageKey: PHOTO_PROBLEM_KEYS[problem], preview: image.preview },
      cssClass: 'photo-advice-modal',
      titleId: PHOTO_ADVICE_TITLE_ID,
      focusTitle: true,
    });
    const leave = () => void shown.dismiss('use');
    signal?.addEventListener('abort', leave, { once: true });
    const answer = await shown.closed;
    signal?.removeEventListener('abort', leave);
    return answer !== 'retake';
  }
}
