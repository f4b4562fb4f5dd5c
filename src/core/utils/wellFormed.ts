/**
 * The text with every half of a surrogate pair (a cut-off emoji) replaced by U+FFFD. Such a half
 * cannot be percent-encoded (`encodeURIComponent` throws); like a browser's form encoding, it is
 * sent as U+FFFD instead of failing.
 */
export function wellFormed(text: string): string {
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
