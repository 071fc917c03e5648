/** An error the API answers as { error, message } with its status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    // Only message goes to Error, which already holds it; the readonly parameters become fields of
    // this class.
    super(message);
  }
}

/**
 * Like the helpers below, this builds the error without throwing it, so callers write throw
 * themselves: throw conflict(text, 'workspace_full') answers 409 with that code.
 */
export const notFound = (message = 'Data tidak ditemukan.') =>
  new HttpError(404, 'not_found', message);
export const badRequest = (message: string, code = 'invalid_request') =>
  new HttpError(400, code, message);
export const unauthorized = (
  message = 'Sesi berakhir. Silakan masuk lagi.',
  code = 'unauthorized',
) => new HttpError(401, code, message);
export const forbidden = (message: string, code = 'forbidden') => new HttpError(403, code, message);
export const conflict = (message: string, code = 'conflict') => new HttpError(409, code, message);
