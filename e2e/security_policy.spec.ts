/*
 * Loads the app under its Content Security Policy and checks both sides of it: ordinary pages
 * report nothing, and an injected inline script does not run. Reports come from the DOM event
 * inside the page and from console messages, and the function returned by `watchViolations` merges
 * them. The watcher must be set up before the first navigation, because its listener is an init
 * script.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectShown, openWith, storedSession } from './support/app';

interface Violation {
  directive: string;
  blocked: string;
}

/** Collects the page's policy violations from before its first script runs. */
async function watchViolations(page: Page): Promise<() => Promise<Violation[]>> {
  // An init script runs again in every new document, so `seen` restarts empty on each load, while
  // `logged` lives in the test and spans them all. That is why the tests read the violations
  // before moving to the next page.
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { velkViolations: Violation[] }).velkViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI });
    });
  });
  const logged: Violation[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) logged.push({ directive: 'console', blocked: message.text() });
  });
  return async () => [...logged, ...(await page.evaluate(() => (window as unknown as { velkViolations: Violation[] }).velkViolations))];
}

test('the app starts and shows the licence page under its policy with no violation', async ({ page }) => {
  const violations = await watchViolations(page);
  const response = await page.goto('/');
  // Browsers ignore `frame-ancestors` in a meta element, so it is looked for in the header, and
  // the meta check below covers `script-src`.
  expect(response?.headers()['content-security-policy']).toMatch(/^default-src 'self'; script-src 'self';.*; frame-ancestors 'none'$/);
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute('content', /script-src 'self';/);
  await expectShown(page, 'LoginScreen');
  expect(await violations()).toEqual([]);

  await openWith(page, storedSession);
  await expect(page.getByTestId('root-navigator')).toBeVisible();
  expect(await violations()).toEqual([]);

  await page.goto('/licenses');
  await expect(page.getByTestId('license-group').first()).toBeVisible();
  expect(await violations()).toEqual([]);
});

test('an inline script put into the page is refused', async ({ page }) => {
  const violations = await watchViolations(page);
  await page.goto('/');
  await expectShown(page, 'LoginScreen');
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.velkInlineRan = true;';
    document.body.append(script);
  });
  // The event is dispatched after the append returns, hence the poll. The list may also hold a
  // console entry for the same refusal, so it is searched for one element and not compared whole.
  await expect.poll(violations).toContainEqual({ directive: 'script-src-elem', blocked: 'inline' });
  expect(await page.evaluate(() => (window as unknown as { velkInlineRan?: boolean }).velkInlineRan)).toBeUndefined();
});
