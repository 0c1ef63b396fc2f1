/*
 * Walks a video call in the browser from the chat list to its end, then checks the look of the
 * call screen and the calls tab. The first two tests start at the chat list and follow a link, so
 * that hanging up or going back has a screen to return to. The looks loop opens the call directly
 * and makes one test for each language and theme pair.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousViolations } from './support/axe';
import { expectShown, followLink, openWith, storedSession } from './support/app';
import { looks } from './support/looks';

test.use({ viewport: { width: 412, height: 915 } });

const shots = 'test-results/velk-shots';
/**
 * The name is encoded because Persian letters, spaces or an `&` in it would otherwise break the
 * query string.
 */
const callOf = (name: string) => `/call?name=${encodeURIComponent(name)}&video=1`;

test.describe('calls', () => {
  test('a video call: calling for 2 s, then the clock; the end button hangs up and closes', async ({ page }) => {
    await openWith(page, storedSession, '/home/chats');
    await expectShown(page, 'ChatListScreen');
    await followLink(page, callOf('سارا رحیمی'));
    await expectShown(page, 'ActiveCallScreen');
    const status = page.getByTestId('call-status');
    await expect(status).toHaveText('تماس تصویری…');
    // Five seconds leave room for the two-second calling stage. The zero reading must be seen
    // before the clock moves on, so put nothing slow ahead of this check.
    await expect(status).toHaveText('۰۰:۰۰', { timeout: 5000 });
    await expect(status).toHaveText('۰۰:۰۱', { timeout: 5000 });
    const mute = page.getByTestId('call-mute');
    await mute.click();
    await expect(mute).toHaveAttribute('aria-pressed', 'true');
    await mute.click();
    await expect(mute).toHaveAttribute('aria-pressed', 'false');
    // The row reads left to right in Persian too: mute, end, speaker.
    const xs = await Promise.all(['call-mute', 'call-end', 'call-speaker'].map(async (id) => (await page.getByTestId(id).boundingBox())!.x));
    // The copy matters: `sort` works in place, so sorting `xs` itself would compare the array with
    // itself. The comparator is needed because the default order is textual, with 100 before 20.
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
    await page.getByTestId('call-end').click();
    await expectShown(page, 'ChatListScreen');
  });

  test('the browser’s back ends the call and leaves the page', async ({ page }) => {
    await openWith(page, storedSession, '/home/chats');
    await expectShown(page, 'ChatListScreen');
    await followLink(page, callOf('Sara'));
    await expectShown(page, 'ActiveCallScreen');
    await page.goBack();
    await expectShown(page, 'ChatListScreen');
  });

  for (const [lang, theme, values] of looks) {
    test(`the call screen and the calls tab in ${lang}, ${theme}: no serious accessibility violation, screenshots`, async ({ page }) => {
      await openWith(page, { ...storedSession, ...values }, callOf(lang === 'fa' ? 'سارا رحیمی با نامی بسیار بلند که جا نمی‌شود' : 'Sara Rahimi with a name far too long to fit'));
      await expectShown(page, 'ActiveCallScreen');
      // This text lasts just for the calling stage, so it is checked right after the screen
      // appears.
      await expect(page.getByTestId('call-status')).toHaveText(lang === 'fa' ? 'تماس تصویری…' : 'Video calling…');
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${shots}/call-${lang}-${theme}.png` });

      await page.goto('/home/calls');
      await expectShown(page, 'CallsScreen');
      await expect(page.getByTestId('calls-coming-soon')).toContainText(lang === 'fa' ? 'به‌زودی' : 'Coming soon');
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${shots}/calls-tab-${lang}-${theme}.png` });
    });
  }
});
