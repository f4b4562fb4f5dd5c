/** What the user reads when the server cannot be reached at all. */
export const NO_CONNECTION_MESSAGE = 'Tidak dapat terhubung ke server. Pastikan internet aktif.';

/** The one failure of server access; `message` is the Indonesian sentence shown to the user. */
export class ApiException extends Error {
  readonly statusCode: number | undefined;

  constructor(message: string, statusCode?: number) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    Object.setPrototypeOf(this, new.target.prototype);
  }

  /** Screens show a caught failure as text; for this error that is the sentence alone. */
  override toString(): string {
    return this.message;
  }
}
