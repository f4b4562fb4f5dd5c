/**
 * A file name with a place to break after each underscore. Names such as
 * "Tagihan_Biaya_Operasional_rev2.pdf" hold no blank, so a line too narrow for the whole name
 * would otherwise break it in the middle of one of its words; the zero-width space is never drawn
 * and screen readers pass over it.
 */
export function breakableFileName(name: string): string {
  return name.replace(/_(?=\S)/g, '_\u200B');
}
