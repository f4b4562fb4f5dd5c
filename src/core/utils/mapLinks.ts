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

/**
 * The Google Maps search of a point, a secure web address so that a browser serves it where no
 * maps application is installed.
 */
export function coordinatesMapLink(latitude: number, longitude: number): string {
  return `https://www.google.com/maps/search/?api=1&query=${plainDecimal(latitude)},${plainDecimal(longitude)}`;
}
