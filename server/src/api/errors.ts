export type FieldErrors = Record<string, string[]>;

/** A failure with the HTTP status and the JSON body to answer with. */
export class ApiError extends Error {
  readonly status: number;
  readonly errors: FieldErrors | undefined;
  readonly headers: Record<string, string>;

  constructor(
    status: number,
    message: string,
    errors?: FieldErrors,
    headers: Record<string, string> = {},
  ) {
    super(message);
    this.status = status;
    this.errors = errors;
    this.headers = headers;
  }

  body(): { success: false; message: string; errors?: FieldErrors } {
    return this.errors
      ? { success: false, message: this.message, errors: this.errors }
      : { success: false, message: this.message };
  }
}

/** 422 whose message is the first field message, as the app shows that one to the user. */
export function validationError(errors: FieldErrors): ApiError {
  const first =
    Object.values(errors).find((list) => list.length > 0)?.[0] ?? 'Data yang dikirim tidak valid.';
  return new ApiError(422, first, errors);
}

export const unauthorized = () =>
  new ApiError(401, 'Sesi tidak valid atau telah berakhir. Silakan masuk kembali.', undefined, {
    'WWW-Authenticate': 'Bearer',
  });

export const forbidden = (message: string) => new ApiError(403, message);

export const notFound = (message: string) => new ApiError(404, message);
