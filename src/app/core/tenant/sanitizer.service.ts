import { Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

/** Turns downloaded bytes into URLs that templates may bind. */
@Injectable({ providedIn: 'root' })
export class SanitizerService {
  private readonly sanitizer = inject(DomSanitizer);

  /** An object URL for the picture bytes, trusted as a resource URL (an image source). */
  getUrlFromBlob(blob: Blob): SafeResourceUrl {
    return this.sanitizer.bypassSecurityTrustResourceUrl(URL.createObjectURL(blob));
  }
}
