import { DOCUMENT, Directive, inject } from '@angular/core';

const ROBOTO_STYLE_SHEET = '//fonts.googleapis.com/css?family=Roboto';

/** Keeps the Google Maps script from adding its Roboto web-font style sheet to the page head. */
@Directive({ selector: '[zevGoogleMapsFont]' })
export class GoogleMapsFontDirective {
  constructor() {
    const head = inject(DOCUMENT).head;
    const insertBefore = head.insertBefore;
    head.insertBefore = function <T extends Node>(
      this: HTMLHeadElement,
      node: T,
      child: Node | null,
    ): T {
      const href = (node as Partial<HTMLLinkElement>).href;
      if (typeof href === 'string' && href.includes(ROBOTO_STYLE_SHEET)) return node;
      return insertBefore.call(this, node, child) as T;
    };
  }
}
