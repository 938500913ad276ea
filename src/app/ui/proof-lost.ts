import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { ScreenFeedback } from '../shell/feedback';
import { URLS } from '../shell/paths';

/**
 * A sign-up step refused because the proof of the one-time password is missing or has run out names
 * the OTP step in `routeTo`, as the enrollment check names a pending sign-up's step. Its message is
 * what the worker reads; null for any other reply.
 */
export function proofLostMessage(reply: unknown): string | null {
  if (typeof reply !== 'object' || reply === null || 'error' in reply) {
    return null;
  }
  const { routeTo, message, status } = reply as Record<string, unknown>;
  const succeeded = typeof status === 'string' && status.toLowerCase() === 'success';
  return routeTo === 'LHMW' && !succeeded && typeof message === 'string' && message.trim() !== '' ? message : null;
}

/** Takes a worker whose proof has run out back to the OTP step, where passing it again resumes his sign-up. */
@Injectable({ providedIn: 'root' })
export class BackToOtp {
  private readonly router = inject(Router);

  /**
   * A check of one screen's replies: true for a lost proof. The first reply to tell it shows its message
   * and leads back; the screen's other calls learning the same stay silent (their spinner closed).
   */
  watch(screen: ScreenFeedback): (reply: unknown) => boolean {
    let leaving = false;
    return (reply) => {
      const message = proofLostMessage(reply);
      if (message === null) {
        return false;
      }
      if (leaving) {
        // A spinner the screen opened meanwhile must not stay behind the message.
        void screen.closeSpinner();
      } else {
        leaving = true;
        void this.go(screen, message);
      }
      return true;
    };
  }

  private async go(screen: ScreenFeedback, message: string): Promise<void> {
    await screen.warning(message);
    await this.router.navigateByUrl(URLS.millWorkerLegalHeir, { replaceUrl: true });
  }
}
