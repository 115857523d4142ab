import { SiteAlertDto, SiteDetailsResponseDto, SiteWithCoordinatesDto } from '../../api';
import { weekDayNames } from '../../core/tenant/tenant-constants';

/** One day's opening hours; `day` counts from 0 for Sunday. */
export interface OpeningPeriod {
  open?: string;
  close?: string;
  isClosed?: boolean;
  day: number;
}

/** A centre of the site lists with its details, shaped like a Google place result. */
export interface DonationCenter extends SiteWithCoordinatesDto {
  phone?: string;
  formatted_address: string;
  opening_hours: { periods: OpeningPeriod[] };
  alerts?: SiteAlertDto[];
}

export function toDonationCenter(
  site: SiteWithCoordinatesDto,
  details: SiteDetailsResponseDto,
): DonationCenter {
  return {
    ...site,
    phone: details.phone,
    formatted_address: `${details.address}, ${details.city}, ${details.state} ${details.zip}`,
    opening_hours: {
      periods: (details.hours ?? []).map((hours) => ({
        open: hours.openTime,
        close: hours.closeTime,
        isClosed: hours.isClosed,
        day: weekDayNames.findIndex((name) => name === hours.dayOfWeek),
      })),
    },
    alerts: details.alerts,
  };
}

/** True when the centre has opening hours and is not closed on every day of them. */
export function isOpenCenter(center: DonationCenter): boolean {
  const { periods } = center.opening_hours;
  return periods.length > 0 && periods.some((period) => !period.isClosed);
}
