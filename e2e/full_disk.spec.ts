import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolationsAtRest } from './support/axe';
import { expectShown, openChat } from './support/app';
import { dark, english } from './support/looks';
import { keepScreenshot } from './support/screenshots';

const room = (page: Page) => page.locator('[data-screen="ChatScreen"]:visible');
const field = (page: Page) => room(page).getByTestId('composer-field');

declare global {
  interface Window {
    /** Set, IndexedDB refuses every write as a full disk does. */
    velkDiskFull?: boolean;
    /** How many writes were refused so far. */
    velkRefused?: number;
    /** How many times the full-storage message was put on screen. */
    velkFullShown?: number;
    velkUnhandled?: string[];
  }
}

/**
 * Before the app loads: writes fail with a quota error while the switch is set, and the page keeps
 * count. A refused request throws at once; an aborted commit takes the request and then aborts its
 * transaction, as a disk that fills up during the write does.
 */
async function injectFullDisk(page: Page, message: string, fault: 'refused' | 'aborted'): Promise<void> {
  await page.addInitScript(([text, kind]) => {
    window.velkRefused = 0;
    window.velkFullShown = 0;
    window.velkUnhandled = [];
    window.addEventListener('unhandledrejection', (event) => window.velkUnhandled!.push(String(event.reason)));
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
      if (!window.velkDiskFull) return put.apply(this, args);
      window.velkRefused! += 1;
      const full = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      if (kind === 'refused') throw full;
      const request = put.apply(this, args);
      const tx = this.transaction;
      request.addEventListener('success', () => {
        Object.defineProperty(tx, 'error', { value: full });
        tx.abort();
      });
      return request;
    };
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && node.querySelector('[data-testid="snack-bar"]')?.textContent?.includes(text)) window.velkFullShown! += 1;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  }, [message, fault] as const);
}

/** The sealed drafts as stored now (each write seals them anew). */
function storedDrafts(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('velk_prefs');
        open.onerror = () => reject(open.error ?? new Error('open failed'));
        open.onsuccess = () => {
          const read = open.result.transaction('values').objectStore('values').get('chat_drafts');
          read.onsuccess = () => {
            open.result.close();
            resolve(read.result);
          };
          read.onerror = () => reject(read.error ?? new Error('read failed'));
        };
      }),
  );
}

test.describe('a full disk', () => {
  for (const [lang, theme, settings, message, fault] of [
    ['fa', 'light', {}, 'فضای ذخیره‌سازی دستگاه پر است.', 'refused'],
    ['en', 'dark', { ...english, ...dark }, "The device's storage is full.", 'aborted'],
  ] as const) {
    test(`in ${lang}, ${theme}, writes ${fault}: one message says storage is full, the draft stays and is stored once there is room`, async ({ page }) => {
      await injectFullDisk(page, message, fault);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await openChat(page, 'colleague', settings);
      const before = await storedDrafts(page);

      await page.evaluate(() => (window.velkDiskFull = true));
      await field(page).fill('نوشته‌ای که جا نشد');
      await expect(page.getByTestId('snack-bar')).toContainText(message);
      await page.evaluate(() => document.fonts.ready);
      await expectNoSeriousViolationsAtRest(page);
      await keepScreenshot(page, `storage-full-${lang}-${theme}`);

      // More refused writes say nothing more.
      const refused = await page.evaluate(() => window.velkRefused!);
      await field(page).fill('نوشته‌ای که جا نشد، و بیشتر');
      await expect.poll(() => page.evaluate(() => window.velkRefused!)).toBeGreaterThan(refused);
      expect(await page.evaluate(() => window.velkFullShown)).toBe(1);
      // The text is still there to keep typing.
      await room(page).getByTestId('chat-back').click();
      await expectShown(page, 'ChatListScreen');
      await expect(page.getByTestId('chat-tile-colleague')).toContainText('نوشته‌ای که جا نشد، و بیشتر');
      expect(await storedDrafts(page)).toEqual(before);

      // Room again: the next change stores the draft the store refused, whole.
      await page.evaluate(() => (window.velkDiskFull = false));
      await page.getByTestId('chat-tile-friend').click();
      await expectShown(page, 'ChatScreen');
      await field(page).fill('و این یکی');
      await expect.poll(() => storedDrafts(page)).not.toEqual(before);
      await page.reload();
      await expectShown(page, 'ChatScreen');
      await expect(field(page)).toHaveJSProperty('textContent', 'و این یکی');
      await room(page).getByTestId('chat-back').click();
      await expectShown(page, 'ChatListScreen');
      await expect(page.getByTestId('chat-tile-colleague')).toContainText('نوشته‌ای که جا نشد، و بیشتر');

      expect(errors).toEqual([]);
      expect(await page.evaluate(() => window.velkUnhandled)).toEqual([]);
    });
  }
});
