import { ChangeDetectionStrategy, Component } from '@angular/core';
import { enterRoute } from '../../shell/route-entry';

@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<section class="screen" data-screen="app-login"></section>`,
})
export class LoginComponent {
  constructor() {
    enterRoute();
  }
}
