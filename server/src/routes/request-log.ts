const SECRET_PARAMS = /([?&](?:token|verify|invite|code|state|tempToken)=)[^&#]*/gi;

/** The request address as logged: link tokens and one-time codes are blanked out. */
export function redactUrl(url: string): string {
  return url.replace(SECRET_PARAMS, '$1[redacted]');
}

/** The log settings: tokens travel in headers and links, so none of them is written. */
export function requestLogger(level: string) {
  return {
    level,
    redact: ['req.headers.authorization', 'req.headers.cookie'],
    serializers: {
      req: (request: { method: string; url: string; ip?: string }) => ({
        method: request.method,
        url: redactUrl(request.url),
        remoteAddress: request.ip,
      }),
    },
  };
}
