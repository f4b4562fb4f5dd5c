import { wellFormed } from '@/core/utils/wellFormed';

export type QueryValue = string | number | boolean;
/** Query pairs, sent in the order of the map; undefined and null values are left out. */
export type QueryParameters =
  | Readonly<Record<string, QueryValue | null | undefined>>
  | ReadonlyMap<string, QueryValue | null | undefined>;

/** Appends the pairs in order, form-encoded (space as "+"). */
export function withQuery(url: string, queryParameters?: QueryParameters): string {
  if (!queryParameters) return url;
  const entries =
    queryParameters instanceof Map
      ? Array.from(queryParameters.entries())
      : Object.entries(queryParameters);
  const pairs: string[] = [];
  for (const [key, value] of entries) {
    if (value === undefined || value === null) continue;
    pairs.push(`${formEncode(key)}=${formEncode(String(value))}`);
  }
  if (pairs.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

function formEncode(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}
