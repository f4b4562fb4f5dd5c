/**
 * Reading what the forms' fields hold, and the texts they write for a GPS fix. Coordinates are
 * written with 5 decimals (about a metre), the precision the firm's reports use.
 */

// A plain decimal number, as typed: an optional sign, digits with at most one point, an optional
// exponent. Grouping separators ("1.000,5") do not fit, so such a text reads as no number.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The billable hours typed in the activity report: a comma counts as the decimal point ("1,5"
 * is 1.5). Undefined, and no hours are sent, when the text is blank or not one number.
 */
export function parseBillableHours(typed: string): number | undefined {
  const text = typed.replaceAll(',', '.').trim();
  if (!DECIMAL.test(text)) return undefined;
  const hours = Number(text);
  // "1e999" reads as Infinity, which is no amount of hours.
  return Number.isFinite(hours) ? hours : undefined;
}

/** One coordinate with 5 decimals. */
export function coordinateText(value: number): string {
  return value.toFixed(5);
}

/** "lat, lng", each with 5 decimals: the location line of a task. */
export function coordinatesText(latitude: number, longitude: number): string {
  return `${coordinateText(latitude)}, ${coordinateText(longitude)}`;
}

/** The place an activity report's GPS check-in fills in: "GPS (lat, lng)". */
export function gpsCheckInLabel(latitude: number, longitude: number): string {
  return `GPS (${coordinatesText(latitude, longitude)})`;
}

/** The location address a task completed with GPS is sent with: "Lat: x, Lng: y". */
export function gpsAddressLabel(latitude: number, longitude: number): string {
  return `Lat: ${coordinateText(latitude)}, Lng: ${coordinateText(longitude)}`;
}
