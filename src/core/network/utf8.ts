/** UTF-8 to text; Hermes has no TextDecoder everywhere, and error bodies of downloads need one. */
export function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder('utf-8').decode(bytes);
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    // Reading advances the index, so a byte that cannot start a sequence, or one cut off at the
    // end, costs one replacement character and the loop moves on.
    const b0 = bytes[i++]!;
    let code: number;
    if (b0 < 0x80) code = b0;
    else if (b0 >= 0xc2 && b0 < 0xe0 && i < bytes.length) {
      // For example, C3 A9 gives (3 << 6) | 0x29 = 0xE9, "é".
      code = ((b0 & 0x1f) << 6) | (bytes[i++]! & 0x3f);
    } else if (b0 >= 0xe0 && b0 < 0xf0 && i + 1 < bytes.length) {
      code = ((b0 & 0x0f) << 12) | ((bytes[i++]! & 0x3f) << 6) | (bytes[i++]! & 0x3f);
    } else if (b0 >= 0xf0 && b0 < 0xf5 && i + 2 < bytes.length) {
      code =
        ((b0 & 0x07) << 18) |
        ((bytes[i++]! & 0x3f) << 12) |
        ((bytes[i++]! & 0x3f) << 6) |
        (bytes[i++]! & 0x3f);
    } else code = 0xfffd;
    out += String.fromCodePoint(code);
  }
  return out;
}
