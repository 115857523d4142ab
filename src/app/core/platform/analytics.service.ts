import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Platform } from '@ionic/angular';
import type { DeviceInfo } from '@capacitor/device';
import { filter } from 'rxjs/operators';
import { AnalyticsAdapterService } from './analytics-adapter.service';
import { AppAdapterService } from './app-adapter.service';

/** The one gateway to analytics; every call before enabling, or in a browser, does nothing. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly adapter = inject(AnalyticsAdapterService);
  private readonly router = inject(Router);
  private readonly appAdapter = inject(AppAdapterService);

  readonly isAnalyticsSupported: boolean;
  isAnalyticsInitialized = false;
  /** Whole seconds since the epoch at which the current foreground period began. */
  appActivityStartTime = 0;
  /** Length in whole seconds of the last completed foreground period. */
  lastActivitySeconds = 0;

  /**
   * True while `enableCollection` is pending, so a second call in that gap can't install the
   * listeners twice.
   */
  private enabling = false;

  constructor() {
    const platform = inject(Platform);
    this.isAnalyticsSupported = !(platform.is('mobileweb') || platform.is('desktop'));
    console.log(
      this.isAnalyticsSupported
        ? 'AnalyticsService instantiated'
        : 'AnalyticsService is disabled for web',
    );
  }

  /** Enables collection once; fails with "Web platform" when unsupported or already enabled. */
  async enableAnalytics(): Promise<void> {
    if (!this.isAnalyticsSupported || this.isAnalyticsInitialized || this.enabling) {
      throw new Error('Web platform');
    }
    this.enabling = true;
    try {
      await this.adapter.enableCollection();
    } finally {
      // Cleared on failure too, so enabling can be tried again; the error still propagates and
      // skips the lines below.
      this.enabling = false;
    }
    this.isAnalyticsInitialized = true;
    // The flag and the start time must be set before the listeners: the reports pass `isActive`,
    // and the first move to the background subtracts this start time.
    this.appActivityStartTime = nowInSeconds();
    this.installListeners();
  }

  logEvent(name: string, params: Record<string, unknown>): void {
    if (!this.isActive()) return;
    this.adapter.logEvent(name, params).catch(ignore);
  }

  setScreenName(name: string): void {
    if (!this.isActive()) return;
    this.adapter.setScreenName(name).catch(ignore);
  }

  setUserId(userId: string): void {
    if (!this.isActive()) return;
    this.adapter.setUserId(userId).catch(ignore);
  }

  private isActive(): boolean {
    return this.isAnalyticsSupported && this.isAnalyticsInitialized;
  }

  private installListeners(): void {
    this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => this.setScreenName(screenNameOf(event.urlAfterRedirects)));
    this.appAdapter.stateChanges$.subscribe((isActive) => {
      const now = nowInSeconds();
      if (isActive) {
        this.appActivityStartTime = now;
        this.logEvent('lastActivity', { seconds: this.lastActivitySeconds });
      } else {
        this.lastActivitySeconds = now - this.appActivityStartTime;
      }
    });
    this.adapter
      .getDeviceInfo()
      .then((info) => this.logEvent('device', deviceParams(info)))
      .catch(ignore);
  }
}

/** What analytics learns of the device: its kind and software, each field by name. */
const DEVICE_FIELDS = [
  'model',
  'manufacturer',
  'platform',
  'operatingSystem',
  'osVersion',
  'iOSVersion',
  'androidSDKVersion',
  'webViewVersion',
] as const;

/**
 * The device event's parameters. The name the owner gave the device ("Dana's Pixel") is personal
 * and stays out, as does any field not named above.
 */
function deviceParams(info: DeviceInfo): Record<string, unknown> {
  const params: Record<string, unknown> = { isVirtual: info.isVirtual ? 1 : 0 };
  for (const field of DEVICE_FIELDS) if (info[field] !== undefined) params[field] = info[field];
  return params;
}

function nowInSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

function ignore(): void {
  // Analytics failures never reach the app.
}

/** The route's path alone: query values (names, birth dates on some routes) stay out of analytics. */
function screenNameOf(url: string): string {
  return url.split(/[?#;]/)[0];
}
