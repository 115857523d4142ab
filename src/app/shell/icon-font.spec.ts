/*
 * Checks that the icon font becomes the default set of `mat-icon` although the app initializer
 * does not wait for the icon module, and that a font fetch, whether it arrives or fails, never
 * disturbs its caller.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { ICON_FONT_FACE, ICON_FONT_SET_CLASS, loadIconFont, provideIconFont } from './icon-font';

describe('provideIconFont', () => {
  it('makes the icon font the default font set of mat-icon without holding the start-up', async () => {
    TestBed.configureTestingModule({ providers: [provideIconFont()] });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const registry = TestBed.inject(MatIconRegistry);

    // `donePromise` settles without the lazy import, so the registry may still hold another
    // default at this point; polling waits for the import's callback.
    await vi.waitFor(() =>
      expect(registry.getDefaultFontSetClass()).toEqual([ICON_FONT_SET_CLASS]),
    );
  });
});

describe('loadIconFont', () => {
  it.each([
    ['arrives', () => Promise.resolve([])],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('asks for the icon font at once; a fetch that %s stops nothing', async (_case, answer) => {
    const load = vi.fn(answer);

    expect(() => loadIconFont({ load })).not.toThrow();
    await Promise.resolve();

    expect(load).toHaveBeenCalledExactlyOnceWith(ICON_FONT_FACE);
  });
});
