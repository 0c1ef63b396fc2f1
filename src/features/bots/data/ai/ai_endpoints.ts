// Kept free of build-time reads so the build configuration can import it for the page's policy.

/** The relay that an empty base setting stands for. */
export const DEFAULT_AI_RELAY_BASE_URL = 'https://ai.velk.example/api/v1';
/** The service's own public endpoint, tried last in the direct configuration. */
export const PUBLIC_AI_BASE_URL = 'https://openrouter.ai/api/v1';

/** Trimmed and without trailing "/"; empty gives the relay. */
export function normalizeAiBaseUrl(raw: string, relay = DEFAULT_AI_RELAY_BASE_URL): string {
  let url = raw.trim();
  while (url.endsWith('/')) url = url.slice(0, -1);
  return url === '' ? relay : url;
}

/** The picture services' default hosts; the build may point them elsewhere (tests reach loopback). */
export const DEFAULT_POLLINATIONS_BASE_URL = 'https://image.pollinations.ai';
export const DEFAULT_AI_HORDE_BASE_URL = 'https://aihorde.net/api/v2';

/** The picture services' bases in force: the setting when given, trimmed of trailing "/". */
export function pictureServiceBase(setting: string | undefined, fallback: string): string {
  let url = (setting ?? '').trim();
  while (url.endsWith('/')) url = url.slice(0, -1);
  return url === '' ? fallback : url;
}
