import { DOCUMENT, Injectable, inject } from '@angular/core';

const DARK_SCHEME = '(prefers-color-scheme: dark)';

/** The system's dark mode as the web view reports it, and the page's dark look. */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly document = inject(DOCUMENT);

  /** Whether the web view can tell the system's colour scheme. */
  isAvailable(): Promise<boolean> {
    return Promise.resolve(typeof this.document.defaultView?.matchMedia === 'function');
  }

  isDarkModeEnabled(): Promise<boolean> {
    const matchMedia = this.document.defaultView?.matchMedia;
    if (typeof matchMedia !== 'function') {
      return Promise.reject(new Error('The colour scheme cannot be read'));
    }
    return Promise.resolve(matchMedia.call(this.document.defaultView, DARK_SCHEME).matches);
  }

  /** Puts the class "dark" on the body (and Ionic's dark palette on the page) exactly when on. */
  applyDark(dark: boolean): void {
    this.document.body.classList.toggle('dark', dark);
    this.document.documentElement.classList.toggle('ion-palette-dark', dark);
  }
}
