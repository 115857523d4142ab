/** The value of a colour custom property of the theme, without surrounding blanks. */
export function readThemeColour(style: CSSStyleDeclaration, property: string): string {
  return style.getPropertyValue(property).trim();
}

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB =
  /^rgba?\(\s*([\d.]+%?)\s*[,\s]\s*([\d.]+%?)\s*[,\s]\s*([\d.]+%?)\s*(?:[,/]\s*[\d.]+%?\s*)?\)$/i;

/**
 * The colour at half opacity, valid whatever CSS form the colour has: hex forms become
 * eight-digit hex ("#f59d5c" gives "#f59d5c80"), rgb() forms rgba(), any other form a mix with
 * transparent. An empty colour stays empty.
 */
export function translucent(colour: string): string {
  const value = colour.trim();
  if (!value) return '';
  const hex = HEX.exec(value)?.[1];
  if (hex) {
    const digits =
      hex.length <= 4 ? [...hex.slice(0, 3)].map((d) => d + d).join('') : hex.slice(0, 6);
    return `#${digits}80`;
  }
  const rgb = RGB.exec(value);
  if (rgb) {
    const [r, g, b] = rgb.slice(1, 4).map(channel);
    return `rgba(${r}, ${g}, ${b}, 0.5)`;
  }
  return `color-mix(in srgb, ${value} 50%, transparent)`;
}

/** An rgb() channel as a whole number from 0 to 255 (a percentage of 255 when it is one). */
function channel(text: string): number {
  const value = text.endsWith('%') ? (parseFloat(text) / 100) * 255 : parseFloat(text);
  return Math.round(Math.min(255, Math.max(0, value)));
}
