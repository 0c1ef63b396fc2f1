/*
 * Exercises the profile editor: loading, saving name, bio and username, picking an emoji or a
 * photo, and its look in two languages and two themes. Every test starts with openEditor, which
 * leaves a loaded editor above the settings tab, so a successful save or a step back lands on
 * /home/settings. Saved values are then proved by opening the editor again or reloading, not by
 * what the form still shows. Name and bio are saved before the username, and several tests depend
 * on that order.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectShown, followLink, openWith, storedSession } from './support/app';
import AxeBuilder from '@axe-core/playwright';
import { keepScreenshot } from './support/screenshots';

test.use({ viewport: { width: 412, height: 915 } });

const field = (page: Page, id: string) => page.getByTestId(id);
/**
 * The test id is on a wrapper, so the click goes to the real button inside it.
 */
const save = (page: Page) => page.getByTestId('profile-save').getByRole('button');

/** Signed in at the settings tab, with the editor pushed above it. */
async function openEditor(page: Page, extra: Record<string, string> = {}): Promise<void> {
  await openWith(page, { ...storedSession, ...extra }, '/home/settings');
  await expect(page).toHaveURL(/\/home\/settings$/);
  await followLink(page, '/profile');
  await expectShown(page, 'ProfileEditScreen');
  // The phone number showing means the profile has arrived, which is what the second opening below
  // needs.
  await expect(page.getByTestId('profile-phone')).toHaveText('+98 912 123 4567');
  // The fields start from the profile as it was when the editor opened: open it again, loaded.
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/settings$/);
  await followLink(page, '/profile');
  // An empty name would mean the fields were filled before the profile came. Typing into them from
  // here on starts from the stored values.
  await expect(field(page, 'profile-name')).not.toHaveValue('');
}

/** A small photo made by the browser itself. */
async function photo(page: Page): Promise<Buffer> {
  // A data URL reads "data:image/png;base64,…", so the part after the comma is the bare base64
  // that Buffer.from can decode.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 96;
    canvas.height = 64;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3a7';
    context.fillRect(0, 0, 96, 64);
    context.fillStyle = '#fc0';
    context.fillRect(24, 8, 48, 48);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

test('the editor shows the profile and saves name and bio, then closes', async ({ page }) => {
  await openEditor(page);
  await expect(page.getByTestId('phone-visibility')).toContainText('قابل مشاهده برای:');
  await expect(field(page, 'profile-name')).toHaveValue('آرش کاظمی');
  await expect(page.getByTestId('profile-emoji-none')).toHaveAttribute('aria-checked', 'true');
  // The spaces at both ends are there to be trimmed: the reopened editor must show the text
  // without them.
  await field(page, 'profile-bio').fill('  سلام به همه  ');
  await save(page).click();
  await expect(page).toHaveURL(/\/home\/settings$/);
  await followLink(page, '/profile');
  await expect(field(page, 'profile-bio')).toHaveValue('سلام به همه');
});

test('a one-letter name is refused under its field and the username is not tried', async ({ page }) => {
  await openEditor(page);
  await field(page, 'profile-name').fill('آ');
  // This username is refused as taken in the next test. With the name at fault no note may appear
  // under it, which shows that the save stopped before the username.
  await field(page, 'profile-username').pressSequentially('admin');
  await save(page).click();
  await expect(page.getByTestId('profile-name-note')).toHaveText('نام باید بین ۲ تا ۴۰ حرف باشد.');
  await expect(page.getByTestId('profile-username-note')).toHaveCount(0);
  await expect(page).toHaveURL(/\/profile$/);
});

test('a taken username is refused under its field after name and bio were saved; an edit clears it', async ({ page }) => {
  await openEditor(page);
  await field(page, 'profile-name').fill('علی رضایی');
  await field(page, 'profile-username').pressSequentially('@Admin');
  await expect(field(page, 'profile-username')).toHaveValue('Admin');
  await save(page).click();
  await expect(page.getByTestId('profile-username-note')).toHaveText('این نام کاربری گرفته شده است');
  await expect(page).toHaveURL(/\/profile$/);
  // End puts the caret behind the last letter, so Backspace turns "Admin" into "Admi" wherever the
  // caret was before. That edit has to remove the note.
  await field(page, 'profile-username').press('End');
  await field(page, 'profile-username').press('Backspace');
  await expect(field(page, 'profile-username')).toHaveValue('Admi');
  await expect(page.getByTestId('profile-username-note')).toHaveCount(0);
  // The name was saved before the username was refused.
  await openEditor(page);
  await expect(field(page, 'profile-name')).toHaveValue('علی رضایی');
});

test('leaving during a save still sends the username, and shows nothing', async ({ page }) => {
  await openEditor(page);
  await field(page, 'profile-username').pressSequentially('ali_reza');
  await save(page).click();
  // Going back right after the click takes the editor away while its save is still running.
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/settings$/);
  // Name and bio take 700 ms, the username 350 ms more; a page opened meanwhile starts from what was there.
  await expect(async () => {
    await followLink(page, '/profile');
    const value = await field(page, 'profile-username').inputValue();
    await page.goBack();
    // Compared after the step back on purpose: a failed try has then already returned to the
    // settings, and the next one can open the editor again from there.
    expect(value).toBe('ali_reza');
  }).toPass({ timeout: 10_000 });
  // Looked at once the username is known to be stored, so a message from the finished save would
  // have had its chance to appear.
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
});

test('an emoji tap is sent at once, and "none" clears it', async ({ page }) => {
  await openEditor(page);
  const choices = page.locator('[data-testid^="profile-emoji-"]');
  // The prefix matches "none" as well, so 31 stands for "none" and 30 emoji. Counting from 0,
  // index 30 is the last choice.
  await expect(choices).toHaveCount(31);
  await expect(choices.nth(1)).toHaveAttribute('data-testid', 'profile-emoji-🔥');
  await expect(choices.nth(30)).toHaveAttribute('data-testid', 'profile-emoji-🇮🇷');
  await page.getByTestId('profile-emoji-🔥').click();
  await expect(page.getByTestId('profile-emoji-🔥')).toHaveAttribute('aria-checked', 'true');
  // Save was not pressed, so the choice can survive the reload just because the tap itself stored
  // it.
  await page.reload();
  await expect(page.getByTestId('profile-emoji-🔥')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('profile-emoji-none').click();
  await expect(page.getByTestId('profile-emoji-none')).toHaveAttribute('aria-checked', 'true');
});

test('a picked photo goes through the avatar editor and becomes the profile photo', async ({ page }) => {
  await openEditor(page);
  // Listening has to begin before the tap, or the chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-avatar').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await photo(page) });
  await expect(page.getByTestId('avatar-editor')).toBeVisible();
  await page.getByTestId('avatar-editor-apply').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('عکس پروفایل به‌روز شد');
  await expect(page.locator('[data-screen="ProfileEditScreen"] img')).toBeVisible();
});

for (const [lang, settings] of [
  ['fa', {}],
  ['en', { app_settings: JSON.stringify({ language: 'en' }) }],
] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the editor is accessible and drawn in ${lang}, ${theme}`, async ({ page }) => {
      await openEditor(page, { ...settings, theme_mode: theme });
      // Picks an emoji first, so that the accessibility check and the picture include a choice in
      // its checked state.
      await page.getByTestId('profile-emoji-💎').click();
      await expect(page.getByTestId('profile-emoji-💎')).toHaveAttribute('aria-checked', 'true');
      // The editor itself; the home shell around it has its own checks.
      const results = await new AxeBuilder({ page }).include('[data-screen="ProfileEditScreen"]').analyze();
      const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      // Comparing short strings with an empty list makes a failure name the broken rule and the
      // elements it was found on.
      expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
      await keepScreenshot(page, `profile-${lang}-${theme}`);
    });
  }
}
