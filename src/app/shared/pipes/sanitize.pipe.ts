import { Pipe, PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

/**
 * Runs a text through Angular's HTML sanitiser (scripts, event handlers and script URLs go) and
 * marks the result as sanitised, so that the `[innerHTML]` binding does not parse it a second time.
 */
@Pipe({ name: 'sanitize' })
export class SanitizePipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(value: string | null | undefined): SafeHtml {
    const clean = this.sanitizer.sanitize(SecurityContext.HTML, value ?? '') ?? '';
    return this.sanitizer.bypassSecurityTrustHtml(clean);
  }
}
