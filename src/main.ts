import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/shell/app.component';
import { loadFirstScreenFonts } from './app/shell/first-screen-fonts';

loadFirstScreenFonts();

bootstrapApplication(AppComponent, appConfig)
  // Web fallbacks of the native user-interface elements (toast, action sheet, camera).
  .then(() => import('@ionic/pwa-elements/loader'))
  .then(({ defineCustomElements }) => defineCustomElements(window))
  .catch((err: unknown) => console.error(err));
