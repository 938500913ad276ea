import { ChangeDetectionStrategy, Component } from '@angular/core';
import { enterRoute } from '../../shell/route-entry';

@Component({
  selector: 'app-verify-pan',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<section class="screen" data-screen="app-verify-pan"></section>`,
})
export class VerifyPanComponent {
  constructor() {
    enterRoute();
  }
}
