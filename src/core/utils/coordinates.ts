/** A latitude or longitude as the screens show it: 5 decimals. */
export function coordinateText(value: number): string {
  return value.toFixed(5);
}

/** The address a position is filed under when the device gives no street: "Lat: …, Lng: …". */
export function gpsLabel(latitude: number, longitude: number): string {
  return `Lat: ${coordinateText(latitude)}, Lng: ${coordinateText(longitude)}`;
}

/**
 * A number in plain decimal digits at full precision: JavaScript writes very small and very large
 * numbers with an exponent (1e-7), which a maps address does not read.
 */
export function plainDecimal(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign = '', lead = '', fraction = '', exponentText = '0'] = match;
  const digits = lead + fraction;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  return sign + digits.padEnd(exponent + 1, '0');
}

/** The map search of a point, for an outside maps application (or the browser). */
export function mapsSearchUrl(latitude: number, longitude: number): string {
  return `https://www.google.com/maps/search/?api=1&query=${plainDecimal(latitude)},${plainDecimal(longitude)}`;
}
