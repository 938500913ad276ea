/*
 * Shows a captured picture with one line of advice and two buttons, and closes the modal with the
 * button chosen. PhotoAdvice imports it only when a problem is found, passes in the message key
 * and preview address, and waits for the answer. The preview must stay valid while the dialog is
 * open; the capture loop revokes it only after a retake.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslocoPipe } from '@jsverse/transloco';

/** How the worker answered the advice. */
export type PhotoAdviceAnswer = 'retake' | 'use';

/**
 * Used twice: as the heading's id in the template and as the title id handed to the dialog
 * service. Both must stay the same value for the title to be found.
 */
export const PHOTO_ADVICE_TITLE_ID = 'photo-advice-title';

/** Says what is wrong with a photo and how to take it better; the worker decides. */
@Component({
  selector: 'app-photo-advice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [IonButton, TranslocoPipe],
  template: `
    <div class="photo-advice">
      <h2 class="photo-advice__title" [id]="titleId" tabindex="-1">{{ 'photo-check-title' | transloco }}</h2>
      <img class="photo-advice__picture" [src]="preview()" alt="" />
      <p class="photo-advice__message" role="alert">{{ messageKey() | transloco }}</p>
      <div class="photo-advice__actions">
        <ion-button expand="block" (click)="answer('retake')">{{ 'photo-retake' | transloco }}</ion-button>
        <ion-button expand="block" fill="outline" (click)="answer('use')">{{
          'photo-use-anyway' | transloco
        }}</ion-button>
      </div>
    </div>
  `,
  styles: `
    .photo-advice {
      display: flex;
      flex-direction: column;
      gap: 0.75rem;
      padding: 1rem;
      max-height: 100%;
      overflow-y: auto;
    }
    .photo-advice__title {
      margin: 0;
      font-size: 1.25rem;
    }
    .photo-advice__picture {
      display: block;
      width: 100%;
      max-height: 40vh;
      object-fit: contain;
      background: var(--ion-color-light, #f4f5f8);
    }
    .photo-advice__message {
      margin: 0;
      font-size: 1rem;
      line-height: 1.5;
    }
    .photo-advice__actions {
      display: flex;
      flex-direction: column;
      gap: 0.5rem;
    }
  `,
})
export class PhotoAdviceComponent {
  private readonly modals = inject(ModalController);

  /** The catalogue key of the problem's advice. */
  readonly messageKey = input('');
  /** An address of the picture as it would be sent. */
  readonly preview = input('');
  /**
   * Templates reach only members of the class, so the constant is repeated here.
   */
  protected readonly titleId = PHOTO_ADVICE_TITLE_ID;

  /**
   * Only retake sends the worker back to the source; any other result, including none, uses the
   * picture.
   */
  protected answer(answer: PhotoAdviceAnswer): void {
    void this.modals.dismiss(answer);
  }
}
