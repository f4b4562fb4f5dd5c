/**
 * The accessible name of a control that shows several texts: the texts it shows, in the order
 * they appear, so a user who says or sees a visible word finds it in the name (WCAG 2.5.3).
 * Empty parts are left out. Words a screen reader should hear that are not shown go in
 * parentheses next to the text they explain ("Tinggi (prioritas)").
 */
export function spokenLabel(...parts: (string | false | null | undefined)[]): string {
  return parts.filter((part): part is string => !!part && part.trim() !== '').join(', ');
}
