const points = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** Loyalty points as a whole number with thousands separators. */
export function formatPoints(value: number | undefined): string {
  return points.format(Math.round(value ?? 0));
}
