import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslocoPipe } from '@jsverse/transloco';
import { LanguageService } from '../i18n/language.service';

@Component({
  selector: 'app-toolbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton, TranslocoPipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button menu="main" aria-label="Menu"></ion-menu-button></ion-buttons>
        <ion-title>{{ 'toolbar' | transloco }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="switchLanguage()">{{ language() === 'en' ? 'मराठी' : 'English' }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
})
export class ToolbarComponent {
  private readonly languages = inject(LanguageService);
  protected readonly language = signal(this.languages.language());

  constructor() {
    this.languages.start();
    this.language.set(this.languages.language());
  }

  protected switchLanguage(): void {
    this.language.set(this.languages.toggle());
  }
}
