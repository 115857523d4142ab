import { vi } from 'vitest';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { BIOMETRIC_PLUGIN } from '../../core/platform/biometric-adapter.service';
import { AnalyticsService } from '../../core/platform/analytics.service';
import { NATIVE_PLATFORM, NativePlatform } from '../../core/platform/native-platform';
import { NATIVE_SETTINGS_PLUGIN } from '../../core/platform/native-settings-adapter.service';
import { PUSH_NOTIFICATIONS_PLUGIN } from '../../core/platform/push-notifications-adapter.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';

/** The device store as a map; `set` is immediate, as the app never waits for it. */
export class FakeLocalStorage {
  readonly values = new Map<string, unknown>();
  get = vi.fn((key: string) => of(this.values.has(key) ? this.values.get(key) : null));
  set = vi.fn((key: string, value: unknown) => void this.values.set(key, value));
}

/** The native plug-ins behind the profile's sections, as fakes whose calls a test can read. */
export function fakeProfilePlugins() {
  return {
    push: {
      requestPermissions: vi.fn(() => Promise.resolve({ receive: 'granted' })),
      register: vi.fn(() => Promise.resolve()),
      addListener: vi.fn(() => Promise.resolve({ remove: () => Promise.resolve() })),
      removeAllListeners: vi.fn(() => Promise.resolve()),
    },
    settings: { open: vi.fn((_options: unknown) => Promise.resolve({ status: true })) },
    biometric: {
      isAvailable: vi.fn(() => Promise.resolve({ isAvailable: true, biometryType: 1 })),
      getCredentials: vi.fn(),
      setCredentials: vi.fn((_options: unknown) => Promise.resolve()),
      deleteCredentials: vi.fn((_options: unknown) => Promise.resolve()),
      verifyIdentity: vi.fn(),
    },
    analytics: { logEvent: vi.fn() },
    storage: new FakeLocalStorage(),
  };
}

export type ProfilePlugins = ReturnType<typeof fakeProfilePlugins>;

/** Binds the fakes in place of the plug-ins, the device store and analytics. */
export function provideProfilePlugins(
  plugins: ProfilePlugins,
  platform: NativePlatform = 'web',
): Provider[] {
  return [
    { provide: NATIVE_PLATFORM, useValue: platform },
    { provide: PUSH_NOTIFICATIONS_PLUGIN, useValue: plugins.push },
    { provide: NATIVE_SETTINGS_PLUGIN, useValue: plugins.settings },
    { provide: BIOMETRIC_PLUGIN, useValue: plugins.biometric },
    { provide: AnalyticsService, useValue: plugins.analytics },
    { provide: LocalStorageService, useValue: plugins.storage },
  ];
}

/** The overlay container that dialogs render into. */
export function overlay(): HTMLElement {
  return document.querySelector('.cdk-overlay-container') as HTMLElement;
}

/** Types into an input as a user would, so that its form control follows. */
export function typeInto(input: HTMLInputElement, value: string): void {
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  TestBed.tick();
}

/** Ticks or unticks an Ionic checkbox as a tap does. */
export function toggle(box: HTMLElement & { checked?: boolean }): void {
  box.checked = !box.checked;
  box.dispatchEvent(
    new CustomEvent('ionChange', { bubbles: true, detail: { checked: box.checked } }),
  );
}
