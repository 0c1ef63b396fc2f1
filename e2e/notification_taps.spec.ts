/*
 * Covers both ends of a notification's life: a tap that opens the app through address parameters,
 * and a push message that the service worker turns into a notification. The tap tests first load
 * the app with a stored session and then navigate to the tap address. The push test waits for the
 * worker, learns its registration id over a debugger session and delivers messages through it,
 * comparing the notifications on show after each one.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectShown, openWith, storedSession } from './support/app';

// The worker must run for these: it posts the push messages, and taps come back through it.
test.use({ serviceWorkers: 'allow', viewport: { width: 412, height: 915 } });

async function workerReady(page: Page): Promise<void> {
  // The registration itself cannot be passed from the page to the test, so it is mapped to
  // undefined and only the waiting remains.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

test('a tapped notification that opened the app opens its chat, once, and the address forgets it', async ({ page }) => {
  await openWith(page, storedSession, '/home/chats');
  await expectShown(page, 'ChatListScreen');
  await page.goto('/?velk_tap=app&velk_chat=family');
  await expectShown(page, 'ChatScreen');
  await expect(page).toHaveURL(/\/chat\/family$/);
  // With the parameters gone from the address, the reload has no tap to handle and simply stays on
  // the chat.
  await page.reload();
  await expect(page).toHaveURL(/\/chat\/family$/);
});

test('a tap naming a chat that is neither a server chat nor in the list opens nothing', async ({ page }) => {
  await openWith(page, storedSession, '/home/chats');
  await expectShown(page, 'ChatListScreen');
  // Encoding turns the slashes into %2F, so the value arrives whole as one parameter. Once decoded
  // it looks like a path, and it must not take the app to that route.
  await page.goto(`/?velk_tap=push&velk_chat=${encodeURIComponent('../home/settings')}`);
  await expectShown(page, 'ChatListScreen');
  // Gives a late navigation time to happen before the address is compared.
  await page.waitForTimeout(1000);
  await expect(page).toHaveURL(/\/home\/chats$/);
});

test('a push message delivered to the worker shows its notification, tagged by its chat', async ({ page, context }) => {
  // Triples the test's time limit: three deliveries may take up to 20 seconds each.
  test.slow();
  await openWith(page, storedSession, '/home/chats');
  await workerReady(page);
  const cdp = await context.newCDPSession(page);
  // The listener is attached before ServiceWorker.enable is sent, because enabling is what starts
  // the registration events. Later events change nothing once the promise has resolved.
  const registrationId = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r: { scopeURL: string; isDeleted: boolean }) => !r.isDeleted && r.scopeURL.endsWith('/'));
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  const origin = new URL(page.url()).origin;
  const deliver = async (data: object) =>
    cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId: await registrationId, data: JSON.stringify(data) });
  const shown = async () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return (await registration.getNotifications())
        .map((n) => ({ tag: n.tag, title: n.title, body: n.body, data: n.data as unknown }))
        .sort((a, b) => a.tag.localeCompare(b.tag));
    });
  // One at a time: the browser may hand pushes sent together to the worker in any order. On a
  // busy machine a push delivered through the debugger now and then never shows; sent again, it
  // replaces its own notification (same tag), so a repeat changes nothing else.
  const bodies = async () => (await shown()).map((n) => n.body);
  // One delivery gets five seconds to show. If the list still differs, toPass runs the block again
  // and sends the same message once more, until 20 seconds are used up.
  const deliverUntil = async (data: object, expected: string[]) => {
    await expect(async () => {
      await deliver(data);
      await expect.poll(bodies, { timeout: 5_000 }).toEqual(expected);
    }).toPass({ timeout: 20_000 });
  };
  await deliverUntil({ chat_id: '42', account: '7', title: 'سارا', body: 'سلام' }, ['سلام']);
  // With neither title nor body in the message, the worker must fill in its own texts for both.
  await deliverUntil({ chat_id: '43' }, ['سلام', 'پیام جدید']);
  // A second message for chat 42 replaces the first in place. Sorted by tag, chat_42 stays ahead
  // of chat_43, so the list keeps two entries and just the first body changes.
  await deliverUntil({ chat_id: '42', account: '7', title: 'سارا', body: 'دوباره' }, ['دوباره', 'پیام جدید']);
  expect(await shown()).toEqual([
    { tag: 'chat_42', title: 'سارا', body: 'دوباره', data: { origin: 'push', chat_id: '42', account: '7' } },
    { tag: 'chat_43', title: 'ولک', body: 'پیام جدید', data: { origin: 'push', chat_id: '43' } },
  ]);
});
