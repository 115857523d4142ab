import { Injectable, InjectionToken, inject } from '@angular/core';
import { EmailComposer, EmailComposerPlugin } from 'capacitor-email-composer';
import { Observable, defer, from } from 'rxjs';
import { injectablePlugin } from './injectable-plugin';

/** The native e-mail composer plug-in; tests bind a fake. */
export const EMAIL_COMPOSER_PLUGIN = new InjectionToken<EmailComposerPlugin>(
  'EmailComposerPlugin',
  { providedIn: 'root', factory: () => injectablePlugin(EmailComposer) },
);

/** A mail to prefill in the composer. */
export interface ComposedMail {
  subject: string;
  body: string;
  isHtml: boolean;
}

/** The phone's e-mail composer. */
@Injectable({ providedIn: 'root' })
export class EmailComposerAdapterService {
  private readonly plugin = inject(EMAIL_COMPOSER_PLUGIN);

  /** Completes when the composer has closed, sent or not; fails when it cannot open (browser). */
  open(mail: ComposedMail): Observable<void> {
    return defer(() => from(this.plugin.open(mail)));
  }
}
