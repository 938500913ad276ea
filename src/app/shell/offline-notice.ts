import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import { Line } from '../frame/line';

/** A small notice over every screen while there is no line; it goes as soon as the line is back. */
@Component({
  selector: 'app-offline-notice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslocoPipe],
  template: `
    <div class="offline-notice" role="status">
      @if (!line.online()) {
        <p class="offline-notice__text">{{ 'offline-notice' | transloco }}</p>
      }
    </div>
  `,
  styles: `
    .offline-notice {
      position: sticky;
      top: 0;
      z-index: 20;
    }
    .offline-notice__text {
      margin: 0;
      padding: 0.5rem 1rem;
      background: #5c3a00;
      color: #fff;
      font-size: 1rem;
      line-height: 1.4;
      text-align: center;
    }
  `,
})
export class OfflineNoticeComponent {
  protected readonly line = inject(Line);
}
