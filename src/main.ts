import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/shell/app.component';
import { loadIconFont } from './app/shell/icon-font';

loadIconFont();

bootstrapApplication(AppComponent, appConfig)
  // Web fallbacks of the native user-interface elements (toast, action sheet, camera).
  .then(() => import('@ionic/pwa-elements/loader'))
  .then(({ defineCustomElements }) => defineCustomElements(window))
  .catch((err: unknown) => console.error(err));
