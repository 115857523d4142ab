import { TemplateRef } from '@angular/core';

/** What a generic dialog shows; every field is optional. */
export interface DialogData {
  /** Translation key of the title. */
  title?: string;
  /** Translation key or plain text; translated, sanitised and rendered as HTML. */
  text?: string;
  /** A piece of view rendered below the text. */
  template?: TemplateRef<unknown>;
  /** Hides the primary button. */
  hideButton?: boolean;
  /** Translation key of the primary button; "dialog.ok" when absent. */
  primaryLabel?: string;
  /** When set, the primary button runs it and the dialog stays open. */
  primaryCallback?: () => void;
  /** Translation key of a link below the button; no link when absent. */
  secondaryLabel?: string;
  /** Run by the secondary link, which then closes the dialog. */
  secondaryCallback?: () => void;
  /** Shown as a last line after the translation of "dialog.errorCode", in square brackets. */
  errorCode?: string;
}
