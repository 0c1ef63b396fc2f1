/*
 * Drives a bot's settings page with bots that are seeded as JSON into the stored values, so no bot
 * has to be created first. The long test, run in both languages, is one chain: edits and commands
 * are saved, the token is revoked, and a later edit is discarded, after which the page is loaded
 * again to see what was kept. The other tests cover an unknown bot, the limit on commands, the
 * dark theme and deletion. Usernames, command positions and texts in the seed are repeated in the
 * assertions, so they have to change together.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectShown, openWith, storedSession } from './support/app';
import { expectNoSeriousViolationsAtRest } from './support/axe';

const shots = 'test-results/velk-shots';
const english = { app_settings: JSON.stringify({ language: 'en' }) };
const dark = { theme_mode: 'dark' };
const TOKEN = '1234567890:AAabcdefghijklmnopqrstuvwxyz012345678';

/**
 * Builds one bot in its stored form, turning the short word and description pairs into objects.
 * The "about" text is the same for both bots, and the long test expects it back after discarding
 * an edit.
 */
function botJson(username: string, name: string, commands: Array<[string, string]>, token = TOKEN) {
  return {
    username,
    name,
    description: '',
    about: 'Falling blocks',
    commands: commands.map(([command, description]) => ({ command, description })),
    privacy_mode: true,
    inline_mode: false,
    token,
    created_at: '2026-01-01T00:00:00.000Z',
  };
}

/**
 * The words run from c0 to c99, so they are distinct and the last command sits at position 99.
 */
const hundred = Array.from({ length: 100 }, (_, i): [string, string] => [`c${i}`, `Command ${i}`]);
/**
 * The list is stored as text under a single key, hence the stringify. The second bot gets a token
 * of its own, so the two cannot be confused by it.
 */
const bots = {
  user_bots_v1: JSON.stringify([
    botJson('tetris_bot', 'Tetris', [['start', 'Start a game']]),
    botJson('hundred_bot', 'بات صد دستوری با نامی بلند برای دیدن کوتاه شدن', hundred, '1987654321:AAabcdefghijklmnopqrstuvwxyz012345678'),
  ]),
};
const screen = (page: Page) => page.locator('[data-screen="BotSettingsScreen"]:visible');

async function openSettings(page: Page, username: string, values: Record<string, string | boolean> = {}) {
  await openWith(page, { ...storedSession, ...bots, ...values }, `/bots/${encodeURIComponent(username)}/settings`);
  await expectShown(page, 'BotSettingsScreen');
}

for (const [lang, values, saved, discard] of [
  ['fa', {}, 'تغییرات ذخیره شد', 'تغییرات ذخیره نشده'],
  ['en', english, 'Changes saved', 'Unsaved changes'],
] as const) {
  test(`bot settings: edit, save, commands, token and leaving (${lang})`, async ({ page }) => {
    test.slow();
    // The stored name is "tetris_bot"; the leading space, the @ sign and the capitals must not
    // keep the page from finding it.
    await openSettings(page, ' @TETRIS_bot', values);
    const save = screen(page).getByTestId('bot-save');
    const name = screen(page).getByTestId('bot-name');
    await expect(name).toHaveValue('Tetris');
    // The number before the colon stays readable. The rest is 37 characters long but shows as 12
    // dots, so the mask does not give away its length.
    await expect(screen(page).getByTestId('bot-token')).toHaveText(`1234567890:${'•'.repeat(12)}`);
    await expect(save).toBeDisabled();
    await expectNoSeriousViolationsAtRest(page);
    await page.screenshot({ path: `${shots}/bot-settings-light-${lang}.png` });

    // Spaces alone change nothing; an empty name is refused on the spot.
    await name.fill('  Tetris  ');
    await expect(save).toBeDisabled();
    await name.fill('');
    // Save can be pressed with an empty name: a click waits for an enabled button, so the refusal
    // comes as a note and not as a disabled button.
    await save.click();
    await expect(screen(page).getByTestId('bot-name-note')).toContainText(lang === 'fa' ? 'نام بات نمی‌تواند خالی باشد.' : "can't be empty");

    // A command: another's word is refused and the dialog stays; "/PLAY" is stored as "play".
    await name.fill('Tetris Pro');
    await screen(page).getByTestId('bot-add-command').click();
    const dialog = page.getByTestId('command-dialog');
    await dialog.getByTestId('command-name').fill('/START');
    await dialog.getByTestId('command-description').fill('Begin');
    await dialog.getByTestId('command-save').click();
    // "/START" collides with the seeded "start", so neither the slash nor the capitals make it a
    // different command.
    await expect(dialog).toContainText('/start');
    await expectNoSeriousViolationsAtRest(page);
    await dialog.getByTestId('command-name').fill('/PL AY!');
    // The field drops the space and the exclamation mark while typing but leaves the capitals;
    // they become small letters on saving, as the list shows "/play".
    await expect(dialog.getByTestId('command-name')).toHaveValue('/PLAY');
    await dialog.getByTestId('command-save').click();
    await expect(dialog).toHaveCount(0);
    await expect(screen(page).getByTestId('bot-command-1')).toContainText('/play');
    // Editing keeps its own word.
    await screen(page).getByTestId('bot-command-0').click();
    // The word stays "start", so the check for duplicates must leave out the command that is being
    // edited.
    await dialog.getByTestId('command-description').fill('Start a new game');
    await dialog.getByTestId('command-save').click();
    await expect(screen(page).getByTestId('bot-command-0')).toContainText('Start a new game');
    await save.click();
    await expect(page.getByText(saved, { exact: true })).toBeVisible();
    // Once saved, the stored values and the fields agree again, so there is nothing left to save.
    await expect(save).toBeDisabled();

    // The token: copied whole while hidden, shown, revoked and shown whole.
    await screen(page).getByTestId('bot-token-copy').click();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(TOKEN);
    await screen(page).getByTestId('bot-token-show').click();
    await expect(screen(page).getByTestId('bot-token')).toHaveText(TOKEN);
    // Hidden again before revoking, so the new token being readable afterwards comes from the
    // revocation and not from the earlier tap.
    await screen(page).getByTestId('bot-token-show').click();
    await screen(page).getByTestId('bot-token-revoke').click();
    await expectNoSeriousViolationsAtRest(page);
    await page.getByTestId('bot-confirm').click();
    await expect(screen(page).getByTestId('bot-token')).toHaveText(/^1234567890:AA[A-Za-z0-9_-]{35}$/);
    // The pattern alone is not enough: the old token fits it too, with 26 letters and 9 digits
    // making 35 characters after "AA".
    await expect(screen(page).getByTestId('bot-token')).not.toHaveText(TOKEN);

    // The photo sheet: no removal without a photo.
    await screen(page).getByTestId('bot-photo').click();
    await expect(page.getByTestId('bot-photo-gallery')).toBeVisible();
    await expect(page.getByTestId('bot-photo-remove')).toHaveCount(0);
    await expectNoSeriousViolationsAtRest(page);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('bot-photo-gallery')).toHaveCount(0);

    // Leaving with an edit: Cancel keeps page and edit, Discard leaves; the stored values come back.
    const about = screen(page).getByTestId('bot-about');
    await about.fill('Edited and not saved');
    await page.getByTestId('velk-app-bar-back').click();
    await expect(page.getByText(discard, { exact: true })).toBeVisible();
    await expectNoSeriousViolationsAtRest(page);
    // Cancel is found by its place as the first button, which works in both languages but depends
    // on the order of the buttons in the dialog.
    await page.getByRole('dialog').getByRole('button').first().click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(about).toHaveValue('Edited and not saved');
    await page.getByTestId('velk-app-bar-back').click();
    await page.getByTestId('bot-discard').click();
    await expectShown(page, 'ChatListScreen');
    // A full load, so the fields are filled from storage: the discarded "about" text is back at
    // its seeded value, while the name saved earlier has stayed.
    await page.goto('/bots/tetris_bot/settings');
    await expectShown(page, 'BotSettingsScreen');
    await expect(screen(page).getByTestId('bot-about')).toHaveValue('Falling blocks');
    await expect(screen(page).getByTestId('bot-name')).toHaveValue('Tetris Pro');
  });
}

test('bot settings: an unknown bot, the hundred-command limit, and the dark theme', async ({ page }) => {
  await openSettings(page, 'nobody_bot');
  await expect(screen(page).getByText('این بات وجود ندارد یا حذف شده است.')).toBeVisible();
  await page.goto('/bots/hundred_bot/settings');
  await expectShown(page, 'BotSettingsScreen');
  const add = screen(page).getByTestId('bot-add-command');
  await expect(add).toBeDisabled();
  // Positions start at 0, so this removes the last of the hundred. With 99 left, adding is
  // possible again at once, before anything is saved.
  await screen(page).getByTestId('bot-command-delete-99').click();
  await expect(add).toBeEnabled();
  await openWith(page, { ...storedSession, ...bots, ...dark }, '/bots/tetris_bot/settings');
  await expectShown(page, 'BotSettingsScreen');
  await expectNoSeriousViolationsAtRest(page);
  await page.screenshot({ path: `${shots}/bot-settings-dark-fa.png` });
});

test('a bot found by search, deleted from its settings, leaves with its chat', async ({ page }) => {
  await openWith(page, { ...storedSession, ...bots });
  await expectShown(page, 'ChatListScreen');
  await page.getByTestId('chat-list-search').click();
  await page.getByTestId('global-search-field').fill('tetris');
  await page.getByTestId('bot-result-tetris_bot').click();
  await expectShown(page, 'ChatScreen');
  await page.getByTestId('chat-open-info').click();
  await expectShown(page, 'ChatInfoScreen');
  await page.getByTestId('open-bot-settings').click();
  await expectShown(page, 'BotSettingsScreen');
  await screen(page).getByTestId('bot-delete').click();
  await expectNoSeriousViolationsAtRest(page);
  await page.getByTestId('bot-confirm').click();
  // The chat and its info page were opened on the way here; deletion must lead past both to the
  // chat list, as they belong to a bot that is gone.
  await expectShown(page, 'ChatListScreen');
  await expect(page.getByText('بات حذف شد', { exact: true })).toBeVisible();
  await expect(page.getByTestId('chat-tile-bot-tetris_bot')).toHaveCount(0);
});
