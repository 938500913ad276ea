import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';

/** The "Browse and Upload" box, with the not-an-image message below it. */
@Component({
  selector: 'app-browse-upload',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslocoPipe],
  template: `
    <button type="button" class="browse-upload" [disabled]="disabled()" (click)="browse.emit()">
      <img src="assets/browse.png" alt="" width="64" height="64" />
      <span>{{ 'browseAndUpload' | transloco }}</span>
    </button>
    @if (notAnImage()) {
      <p class="browse-upload__warning" role="alert">{{ 'capture-only-image' | transloco }}</p>
    }
  `,
  styleUrl: './browse-upload.component.scss',
})
export class BrowseUploadComponent {
  readonly notAnImage = input(false);
  readonly disabled = input(false);
  readonly browse = output();
}
