/**
 * The origins of the absolute http(s) bases, each once. A base that begins with "/" is the app's
 * own origin, which 'self' already covers.
 */
function apiOrigins(apiBases: readonly string[]): string[] {
  const origins = new Set<string>();
  for (const base of apiBases) {
    let url: URL;
    try {
      url = new URL(base);
    } catch {
      continue;
    }
    if (url.protocol === 'https:' || url.protocol === 'http:') origins.add(url.origin);
  }
  return [...origins];
}

/**
 * The policy the built page runs under: its own scripts only (no inline script, no eval), the API
 * servers for requests, pictures, media and the realtime socket, and `connectOnly` for requests. Styles may be inline because
 * Emotion writes style elements; an inline style runs no script.
 */
export function contentSecurityPolicy(apiBases: readonly string[], connectOnly: readonly string[] = []): string {
  const origins = apiOrigins(apiBases);
  // Services only talked to (the AI service called directly), never a source of pictures or media.
  const talkedTo = apiOrigins(connectOnly).filter((origin) => !origins.includes(origin));
  const sockets = origins.map((origin) => origin.replace(/^http/, 'ws'));
  const directives: ReadonlyArray<readonly string[]> = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
    ['img-src', "'self'", 'blob:', 'data:', ...origins],
    ['media-src', "'self'", 'blob:', ...origins],
    ['connect-src', "'self'", ...origins, ...sockets, ...talkedTo],
    ['worker-src', "'self'", 'blob:'],
    ['font-src', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}
