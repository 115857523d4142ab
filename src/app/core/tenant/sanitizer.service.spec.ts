/*
 * Checks that a blob goes through URL.createObjectURL and comes back as a value Angular accepts
 * for a resource URL.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { SecurityContext } from '@angular/core';
import { SanitizerService } from './sanitizer.service';

describe('SanitizerService', () => {
  it('turns bytes into a trusted object URL', () => {
    const createObjectURL = vi.fn(() => 'blob:http://localhost/1234');
    Object.defineProperty(URL, 'createObjectURL', { configurable: true, value: createObjectURL });
    const blob = new Blob(['png'], { type: 'image/png' });

    const url = TestBed.inject(SanitizerService).getUrlFromBlob(blob);

    expect(createObjectURL).toHaveBeenCalledWith(blob);
    // In this context sanitize throws on a plain string, so getting the text back proves that the
    // service wrapped the URL.
    expect(TestBed.inject(DomSanitizer).sanitize(SecurityContext.RESOURCE_URL, url)).toBe(
      'blob:http://localhost/1234',
    );
  });
});
