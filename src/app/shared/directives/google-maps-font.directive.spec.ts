/*
 * Checks that rendering an element with the directive changes how the document head accepts new
 * nodes: the Roboto style sheet is dropped while other nodes pass. The head is shared by all
 * tests, so each one must restore its method and remove what it inserted.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GoogleMapsFontDirective } from './google-maps-font.directive';

@Component({
  imports: [GoogleMapsFontDirective],
  template: `<div zevGoogleMapsFont></div>`,
})
class HostComponent {}

describe('GoogleMapsFontDirective', () => {
  // Taken before any host is created, so it is the unwrapped method that afterEach puts back;
  // otherwise wrappers would pile up from test to test.
  const original = document.head.insertBefore;

  afterEach(() => {
    document.head.insertBefore = original;
    document.head.querySelectorAll('link, style.test').forEach((node) => node.remove());
  });

  function link(href: string): HTMLLinkElement {
    const element = document.createElement('link');
    element.rel = 'stylesheet';
    element.href = href;
    return element;
  }

  it('drops the Roboto style sheet of Google Fonts and inserts everything else', () => {
    TestBed.createComponent(HostComponent).detectChanges();

    document.head.insertBefore(
      link('https://fonts.googleapis.com/css?family=Roboto:300,400'),
      null,
    );
    document.head.insertBefore(link('https://example.org/site.css'), null);
    const style = document.createElement('style');
    style.className = 'test';
    // Uses a real reference node, where the calls above pass null to append, so both forms of
    // insertion are covered.
    document.head.insertBefore(style, document.head.firstChild);

    const hrefs = Array.from(document.head.querySelectorAll('link')).map((l) => l.href);
    expect(hrefs).toEqual(['https://example.org/site.css']);
    expect(document.head.querySelector('style.test')).not.toBeNull();
  });

  it('still filters when a second instance wraps the operation again', () => {
    TestBed.createComponent(HostComponent).detectChanges();
    // The second instance wraps a method that the first has already replaced, and the filter must
    // survive that nesting.
    TestBed.createComponent(HostComponent).detectChanges();

    document.head.insertBefore(link('https://fonts.googleapis.com/css?family=Roboto'), null);
    expect(document.head.querySelectorAll('link')).toHaveLength(0);
  });
});
