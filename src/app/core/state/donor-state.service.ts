import { Injectable, inject } from '@angular/core';
import dayjs, { type Dayjs } from 'dayjs/esm';
import customParseFormat from 'dayjs/esm/plugin/customParseFormat';
import { BehaviorSubject, EMPTY, Observable, defer, forkJoin, of } from 'rxjs';
import { catchError, defaultIfEmpty, map, shareReplay, switchMap } from 'rxjs/operators';
import { DonorControllerService, DonorLookupResponseDto, SiteAlertDto } from '../../api';
import { endOfToday } from '../dates';
import { SessionEventsService } from '../session/session-events.service';
import { StateService } from './state.service';

dayjs.extend(customParseFormat);

/** Eligibility key: the donor may donate today (or the eligible date has passed). */
export const eligibleTodayKey = 'today';
/** Eligibility key: no eligible date is known within the next 55 days. */
export const eligibilityNotAvailableKey = 'not_available';

/** Eligible dates at least this many whole days after the end of today are not shown. */
const ELIGIBILITY_WINDOW_DAYS = 55;

/** A donation of the donor's history, joined to the site where it took place. */
export interface DonationRecord {
  siteName: string;
  siteAddress: { address: string; city: string; zipcode: string };
  checkinDateTime: Dayjs;
}

export interface DonorState {
  /** Newest first. */
  donations: DonationRecord[];
  lookup: DonorLookupResponseDto | null;
  alerts: SiteAlertDto[];
  dueActivities: string[];
}

/**
 * The DONOR store: the donor record, donation history, site alerts and due activities. Emptied at
 * sign-out.
 */
@Injectable({ providedIn: 'root' })
export class DonorStateService extends StateService<DonorState> {
  private readonly donorControllerService = inject(DonorControllerService);

  constructor() {
    super();
    this.stateName = 'DONOR';
    this.initialState = { donations: [], lookup: null, alerts: [], dueActivities: [] };
    this.state = new BehaviorSubject<DonorState>(this.initialState);
    inject(SessionEventsService).sessionEnded$.subscribe(() => this.resetState());
  }

  /**
   * Loads the donor record, the donation history and the due activities side by side; the site
   * details are asked for as soon as the record names the site. The record and then the site
   * alerts are stored once all three have answered. Completes without a value when no donor
   * record is linked.
   */
  handleDonorLookup(): Observable<void> {
    return defer(() => {
      const lookup = this.donorControllerService
        .getLookupDonor()
        .pipe(shareReplay({ bufferSize: 1, refCount: true }));
      return forkJoin([
        lookup,
        lookup.pipe(switchMap((record) => this.siteAlerts(record))),
        this.handleDonationHistory(),
        this.handleDonorDueActivities(),
      ]);
    }).pipe(
      switchMap(([lookup, alerts]) => {
        if (!lookup) return EMPTY;
        this.setState({ lookup });
        if (alerts) this.setState({ alerts });
        return of(undefined);
      }),
    );
  }

  handleDonationHistory(): Observable<void> {
    return forkJoin([
      this.donorControllerService.getAllSites(),
      this.donorControllerService.getDonationHistory(),
    ]).pipe(
      map(([sites, history]) => {
        const donations = history?.donations;
        if (!sites?.length || !donations) throw new Error('Wrong data received');
        const records: DonationRecord[] = [];
        for (const donation of donations) {
          const site = sites.find((candidate) => candidate.id === donation.siteId);
          if (!site) continue;
          records.push({
            siteName: site.name ?? '',
            siteAddress: {
              address: site.address ?? '',
              city: site.city ?? '',
              zipcode: site.zipcode ?? '',
            },
            checkinDateTime: dayjs(donation.checkinDateTime),
          });
        }
        // Array sort is stable: equal check-in times keep their order.
        records.sort((a, b) => b.checkinDateTime.valueOf() - a.checkinDateTime.valueOf());
        this.setState({ donations: records });
      }),
    );
  }

  handleDonorDueActivities(): Observable<void> {
    return this.donorControllerService.getDonorsDueActivities().pipe(
      map((dueActivities) => {
        if (dueActivities) this.setState({ dueActivities });
      }),
    );
  }

  /** Stores the alerts of the donor's site; never fails, emits nothing without a record. */
  handleAlertMessages(lookup: DonorLookupResponseDto | null | undefined): Observable<void> {
    if (!lookup) return EMPTY;
    return this.siteAlerts(lookup).pipe(
      map((alerts) => {
        if (alerts) this.setState({ alerts });
      }),
    );
  }

  /** The alerts of the record's site; none without a site, without alerts or on a failure. */
  private siteAlerts(
    lookup: DonorLookupResponseDto | null | undefined,
  ): Observable<SiteAlertDto[] | undefined> {
    const siteId = lookup?.site?.id;
    if (siteId == null) return of(undefined);
    return this.donorControllerService.getSiteDetails(siteId).pipe(
      map((details) => details?.alerts),
      catchError(() => of(undefined)),
      defaultIfEmpty(undefined),
    );
  }

  getLookup(): Observable<DonorLookupResponseDto | null> {
    return this.getState().pipe(map((state) => state.lookup));
  }

  getAlerts(): Observable<SiteAlertDto[]> {
    return this.getState().pipe(map((state) => state.alerts));
  }

  getDueActivityTypes(): Observable<string[]> {
    return this.getState().pipe(map((state) => state.dueActivities));
  }

  getDonationHistory(): Observable<DonationRecord[]> {
    return this.getState().pipe(map((state) => state.donations));
  }

  /**
   * "today", the eligible date text when it is 1 to 55 days ahead, "not_available" further ahead
   * or when the date cannot be read, null without a date.
   */
  getEligibleDate(): Observable<string | null> {
    return this.getState().pipe(map((state) => eligibilityKey(state.lookup?.eligibilityDate)));
  }
}

function eligibilityKey(eligibilityDate: string | undefined): string | null {
  if (!eligibilityDate) return null;
  const date = dayjs(eligibilityDate, 'YYYY-MM-DD', true);
  if (!date.isValid()) return eligibilityNotAvailableKey;
  const endOfDay = endOfToday();
  if (!date.isAfter(endOfDay)) return eligibleTodayKey;
  return date.diff(endOfDay, 'day') < ELIGIBILITY_WINDOW_DAYS
    ? eligibilityDate
    : eligibilityNotAvailableKey;
}
