import { ChangeDetectionStrategy, Component } from '@angular/core';
import { enterRoute } from '../../shell/route-entry';

@Component({
  selector: 'app-forgot-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<section class="screen" data-screen="app-forgot-password"></section>`,
})
export class ForgotPasswordComponent {
  constructor() {
    enterRoute();
  }
}
