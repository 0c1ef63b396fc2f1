export const DEFAULT_API_BASE_URLS =
  'https://velk.example/api,https://203.0.113.10/api,https://203-0-113-10.sslip.io/api';

/** The bases of a comma-separated setting, in their order; empty items dropped, duplicates kept. */
export function splitApiBaseList(list: string): string[] {
  return list
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item.length > 0);
}
