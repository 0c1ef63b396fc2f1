// The benchmarks' signed-in start: a mock session stored the way the app keeps it.

const SESSION = JSON.stringify({ user_id: '42', phone: '+989121234567', access_token: 'token-42', is_new_user: false });

/** Opens the app once in `page` and stores a mock session, so the next load opens on the chat list. */
export async function storeBenchSession(page, origin) {
  await page.goto(`${origin}/`);
  await page.waitForSelector('[data-testid="root-navigator"]');
  await page.evaluate(async (value) => {
    const db = await new Promise((resolve, reject) => {
      const request = globalThis.indexedDB.open('velk_prefs');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise((resolve, reject) => {
      const tx = db.transaction('values', 'readwrite');
      tx.objectStore('values').put(value, 'auth_session');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, SESSION);
}
