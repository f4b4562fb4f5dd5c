/**
 * The server's answer does not have the shape the app relies on (an envelope or a member of the
 * wrong JSON kind). Single record fields never cause it; they fall back to defaults.
 */
export class DecodingException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodingException';
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return this.message;
  }
}

/** The error for a member that is not of the JSON kind the app needs. */
export function unexpectedShape(member: string, expected: string): DecodingException {
  return new DecodingException(`Format jawaban server tidak sesuai: ${member} bukan ${expected}.`);
}
