/*
 * Turns site records into the shapes that the donor operations send, and picks or measures sites
 * by zip code and coordinates. The functions return new values and leave the given sites
 * unchanged, so they can work directly on the tenant's shared list.
 */
import type { Site } from '../world.ts';

export const siteSummary = (s: Site) => ({
  id: s.id,
  name: s.name,
  address: s.address,
  city: s.city,
  zipcode: s.zipcode,
});

/**
 * The address parts are joined into one line, such as "1 Main St, Austin, TX 78701".
 */
export const siteWithCoordinates = (s: Site) => ({
  id: s.id,
  name: s.name,
  coordinates: { latitude: s.coordinates.latitude, longitude: s.coordinates.longitude },
  locationInfo: { address: `${s.address}, ${s.city}, ${s.state} ${s.zipcode}`, zipCode: s.zipcode },
});

/**
 * The zip code is called zip here, zipcode in siteSummary and zipCode in siteWithCoordinates, so
 * the shapes are not interchangeable.
 */
export const siteDetails = (s: Site) => ({
  phone: s.phone,
  address: s.address,
  city: s.city,
  state: s.state,
  zip: s.zipcode,
  hours: s.hours,
  alerts: s.alerts,
});

/** Great-circle distance in miles. */
export function distanceMiles(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  // Math.sin and Math.cos expect radians, while the coordinates are in degrees.
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  // The haversine term: 0 for identical points and 1 for opposite points on the globe.
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  // Radius in miles times the central angle. One degree of latitude gives about 69.1 miles.
  return 3958.8 * 2 * Math.asin(Math.sqrt(h));
}

/** Sites for a zip code: the same zip first, else the same three-digit area. */
export function sitesForZip(sites: Site[], zip: string): Site[] {
  const exact = sites.filter((s) => s.zipcode === zip);
  if (exact.length > 0) return exact;
  // With no exact match, "78799" gives the sites whose zip starts with "787". A zip shorter than
  // three characters gives an empty list, since a prefix such as "7" would match far too much.
  return sites.filter((s) => zip.length >= 3 && s.zipcode.startsWith(zip.slice(0, 3)));
}
