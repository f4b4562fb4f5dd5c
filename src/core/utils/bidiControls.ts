/**
 * Marks, embeddings, overrides and isolates of the bidirectional algorithm. In a file or document
 * name they only serve to make it read as another name: "a\u202Egpj.pdf" shows as "afdp.jpg".
 */
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The name as it is shown (and saved on the device): in the order its characters are written. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}
