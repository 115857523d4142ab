import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { ICON_FONT_SET_CLASS, provideIconFont } from './icon-font';

describe('provideIconFont', () => {
  it('makes the icon font the default font set of mat-icon without holding the start-up', async () => {
    TestBed.configureTestingModule({ providers: [provideIconFont()] });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const registry = TestBed.inject(MatIconRegistry);

    await vi.waitFor(() =>
      expect(registry.getDefaultFontSetClass()).toEqual([ICON_FONT_SET_CLASS]),
    );
  });
});
