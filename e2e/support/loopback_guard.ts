import { expect, type Page } from '@playwright/test';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Aborts every request that would leave the machine; `check` fails the test if there was one. */
export async function guardLoopback(page: Page): Promise<{ check: () => void }> {
  const escaped: string[] = [];
  await page.route(
    (url) => url.protocol === 'http:' || url.protocol === 'https:' || url.protocol === 'ws:' || url.protocol === 'wss:',
    (route) => {
      const url = new URL(route.request().url());
      if (LOOPBACK.has(url.hostname)) return route.fallback();
      escaped.push(url.href);
      return route.abort('blockedbyclient');
    },
  );
  return { check: () => expect(escaped).toEqual([]) };
}
