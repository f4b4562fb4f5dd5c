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

/**
 * Half of a surrogate pair (a cut-off emoji in a search text) cannot be percent-encoded; like a
 * browser's form encoding, it is sent as U+FFFD instead of failing the request.
 */
function wellFormed(text: string): string {
  let out = '';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0xd800 || code > 0xdfff) continue;
    const next = text.charCodeAt(i + 1);
    if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i++;
      continue;
    }
    out += text.slice(start, i) + '\ufffd';
    start = i + 1;
  }
  return start === 0 ? text : out + text.slice(start);
}
