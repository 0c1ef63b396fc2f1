import type { Page } from '@playwright/test';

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
export async function injectFullDisk(page: Page, message: string, fault: 'refused' | 'aborted'): Promise<void> {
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
          const bar = node instanceof HTMLElement ? (node.matches('[data-testid="storage-full"]') ? node : node.querySelector('[data-testid="storage-full"]')) : null;
          if (bar?.textContent?.includes(text)) window.velkFullShown! += 1;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  }, [message, fault] as const);
}

/** A preference as stored now, sealed (each write seals it anew). */
export function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (name) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('velk_prefs');
        open.onerror = () => reject(open.error ?? new Error('open failed'));
        open.onsuccess = () => {
          const read = open.result.transaction('values').objectStore('values').get(name);
          read.onsuccess = () => {
            open.result.close();
            resolve(read.result);
          };
          read.onerror = () => reject(read.error ?? new Error('read failed'));
        };
      }),
    key,
  );
}
