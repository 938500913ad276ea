import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-bottom-navigation-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<nav class="bottom-bar"></nav>`,
})
export class BottomNavigationBarComponent {}
