import { bootstrapApplication } from '@angular/platform-browser';
import { lastValueFrom } from 'rxjs';
import { appConfig } from './app/app.config';
import { afterIdle } from './app/core/scheduling/after-idle';
import { nextTask } from './app/core/scheduling/next-task';
import { AppComponent } from './app/shell/app.component';
import { loadIconFont } from './app/shell/icon-font';

loadIconFont();

// The start-up in tasks of its own, after the one that ran the scripts.
nextTask()
  .then(() => bootstrapApplication(AppComponent, appConfig))
  // Web fallbacks of the native user-interface elements (toast, action sheet, camera), once the
  // first screen has had its turn.
  .then(() => lastValueFrom(afterIdle()))
  .then(() => import('@ionic/pwa-elements/loader'))
  .then(({ defineCustomElements }) => defineCustomElements(window))
  .catch((err: unknown) => console.error(err));
