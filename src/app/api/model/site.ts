/*
 * Describes donation sites: the location used for a search, the two forms of site list with
 * coordinates, and the details of one site with hours and alerts.
 */
import { Identifier } from './api-response';

/** Body of the sites-near-location search; longitude first. */
export interface Coordinates {
  longitude: number;
  latitude: number;
}

export interface SiteLocationInfoDto {
  address?: string;
  zipCode?: string;
}

export interface SiteWithCoordinatesDto {
  id?: Identifier;
  name?: string;
  /**
   * Optional, so a site without a position must be skipped before it is placed or measured.
   */
  coordinates?: { latitude: number; longitude: number };
  locationInfo?: SiteLocationInfoDto;
}

export interface SitesWithCoordinatesResponseDto {
  sitesWithCoordinatesList?: SiteWithCoordinatesDto[];
}

export interface CalculatedDistanceAndCoordinatesItemDto {
  /**
   * Each search hit wraps its site one level deeper than SitesWithCoordinatesResponseDto does.
   */
  calculatedCoordinates: SiteWithCoordinatesDto;
}

export interface SitesNearLocationResponseDto {
  calculatedDistanceAndCoordinatesResponseItems?: CalculatedDistanceAndCoordinatesItemDto[];
}

export interface SiteHoursDto {
  dayOfWeek?: string;
  openTime?: string;
  closeTime?: string;
  isClosed?: boolean;
}

export interface SiteAlertDto {
  messageHtml?: string;
}

export interface SiteDetailsResponseDto {
  phone?: string;
  address?: string;
  city?: string;
  state?: string;
  zip?: string;
  hours?: SiteHoursDto[];
  alerts?: SiteAlertDto[];
}
