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
