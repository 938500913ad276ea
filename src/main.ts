import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { nextTask } from './app/frame/next-task';

// Evaluating the modules is one long task already; starting the app in the next one lets a slow
// phone paint and answer a touch in between.
nextTask()
  .then(() => bootstrapApplication(AppComponent, appConfig))
  .catch((error: unknown) => {
    // The one place a failure can only go to the console: the app could not start at all.
    // eslint-disable-next-line no-console
    console.error(error);
  });
