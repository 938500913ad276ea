import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';

bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => {
  // The one place a failure can only go to the console: the app could not start at all.
  // eslint-disable-next-line no-console
  console.error(error);
});
