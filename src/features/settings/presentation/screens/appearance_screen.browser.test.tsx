/*
 * Renders the appearance screen in a browser with in-memory preferences and a hand-made profile
 * controller, then drives it by clicks and keys. Each test calls show() to build a provider scope,
 * opens a sheet through its settings row, and checks the row's value, the swatches, the snack bar
 * or the stored preference. The fake controller either answers with a refusal text or writes the
 * new colour into the same atom the screen reads, so an accepted change comes back to the row by
 * the normal route. The scope is shared with the cleanup that runs after each test.
 */
import { cleanup, fireEvent, waitFor } from '@testing-library/react';
import { atom, type PrimitiveAtom } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { renderScreen } from '../../../../../test/support/screen_harness';
import { appConfigProvider } from '../../../../app/di/core_providers';
import { overrideWith, ProviderScope } from '../../../../app/di/provider_scope';
import { ApiMode, AppConfig } from '../../../../core/config/app_config';
import { AppLang } from '../../../../core/l10n/app_lang';
import { sharedPreferencesProvider } from '../../../../core/storage/preference_store';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { argb } from '../../../../core/theme/color';
import { profileControllerProvider } from '../../../profile/data/profile_providers';
import { UserProfile } from '../../../profile/domain/entities/user_profile';
import type { ProfileValue } from '../../../profile/presentation/state/profile_controller';
import { AppearanceScreen } from './appearance_screen';

/**
 * Kept at module level because the fake controller inside show() writes through it and afterEach
 * disposes it.
 */
let scope: ProviderScope | undefined;

/**
 * With no arguments the profile has no colour, nothing is stored and a colour change is accepted.
 * Passing refusal makes every colour change fail with that text.
 */
function show({ profileColor, stored = {}, refusal }: { profileColor?: string; stored?: Record<string, string>; refusal?: string } = {}) {
  const preferences = new MemoryPreferenceStore();
  // Stored values go in before the scope exists, so the providers find them on their first read.
  for (const [key, value] of Object.entries(stored)) void preferences.setString(key, value);
  const profile: PrimitiveAtom<ProfileValue> = atom<ProfileValue>({ kind: 'data', value: new UserProfile({ name: 'Sara', profileColor }) });
  // Follows the contract the screen relies on: undefined means accepted, a string is the message
  // to show. On refusal it returns before touching the atom, which is why the row keeps its old
  // colour.
  const updateProfileColor = vi.fn((name: string | undefined) => {
    if (refusal !== undefined) return Promise.resolve(refusal);
    // The scope is assigned further down in show(), which is in time because this runs on a tap,
    // after the render.
    scope!.store.set(profile, { kind: 'data', value: new UserProfile({ name: 'Sara', profileColor: name }) });
    return Promise.resolve(undefined);
  });
  scope = new ProviderScope([
    overrideWith(appConfigProvider, new AppConfig('http://127.0.0.1:9/api', ApiMode.mock)),
    overrideWith(sharedPreferencesProvider, preferences),
    overrideWith(profileControllerProvider, { atom: profile, updateProfileColor } as never),
  ]);
  renderScreen(scope, <AppearanceScreen />);
  return { updateProfileColor, preferences };
}

/**
 * Searches the whole document, so sheets and snack bars are found wherever they are mounted.
 */
const q = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
/**
 * Throws when the row itself is missing, but gives null when the row is there without a value.
 */
const valueOf = (testId: string) => q(testId)!.querySelector('[data-testid="settings-tile-value"]')?.textContent ?? null;
const open = async (row: string, sheet: string) => {
  fireEvent.click(q(row)!);
  await waitFor(() => expect(q(sheet)).not.toBeNull());
};

// The tree is unmounted before its scope is disposed, so no mounted component is left reading from
// a disposed scope.
afterEach(() => {
  cleanup();
  scope?.dispose();
  scope = undefined;
  // The language code is global and the expected texts are Persian, so it is set back for the next
  // test.
  AppLang.code = 'fa';
});

describe('AppearanceScreen', () => {
  // One case for each check colour: red takes a white check, amber a near-black one.
  it.each([
    ['red', argb(0xffffffff)],
    ['amber', argb(0xff1b1b1f)],
  ])('marks the current profile colour %s with a check readable on its end colour', async (name, check) => {
    show({ profileColor: name });
    await open('settings-profile-color', 'profile-color-sheet');
    const swatch = q(`profile-color-${name}`)!;
    expect(swatch.getAttribute('aria-pressed')).toBe('true');
    expect(swatch.querySelector('[data-testid="swatch-check"]')!.getAttribute('data-color')).toBe(check);
    expect(q('profile-color-none')!.getAttribute('aria-pressed')).toBe('false');
  });

  it('reads a stored colour naming no member as the default, with the default swatch selected', async () => {
    // The same unknown name is put in both places a colour comes from, the profile and the stored
    // chat settings, so both rows must fall back.
    show({ profileColor: 'chartreuse', stored: { app_settings: JSON.stringify({ chat: { bubble_color: 'chartreuse' } }) } });
    expect(valueOf('settings-profile-color')).toBe('پیش‌فرض');
    expect(valueOf('settings-bubble-color')).toBe('پیش‌فرض');
    await open('settings-bubble-color', 'profile-color-sheet');
    expect(q('profile-color-none')!.getAttribute('aria-pressed')).toBe('true');
  });

  it('shows a refused profile colour change in a snack bar and keeps the row', async () => {
    const { updateProfileColor } = show({ profileColor: 'blue', refusal: 'رنگ پذیرفته نشد' });
    await open('settings-profile-color', 'profile-color-sheet');
    fireEvent.click(q('profile-color-pink')!);
    await waitFor(() => expect(q('snack-bar')?.textContent).toBe('رنگ پذیرفته نشد'));
    expect(updateProfileColor).toHaveBeenCalledWith('pink');
    // The row still reads blue after pink was refused, since its value comes from the profile and
    // not from the tap.
    expect(valueOf('settings-profile-color')).toBe('آبی');
  });

  it('sends no colour for the default and shows the change once accepted', async () => {
    const { updateProfileColor } = show({ profileColor: 'blue' });
    await open('settings-profile-color', 'profile-color-sheet');
    fireEvent.click(q('profile-color-none')!);
    await waitFor(() => expect(valueOf('settings-profile-color')).toBe('پیش‌فرض'));
    // The default swatch has no name to send, so the controller must receive undefined rather than
    // a string.
    expect(updateProfileColor).toHaveBeenCalledWith(undefined);
    expect(q('snack-bar')).toBeNull();
  });

  it('changes nothing when the accent sheet is dismissed, and stores a tapped palette', async () => {
    const { preferences } = show();
    await open('settings-accent', 'accent-sheet');
    fireEvent.keyDown(q('accent-sheet')!, { key: 'Escape' });
    await waitFor(() => expect(q('accent-sheet')).toBeNull());
    // Checked before the second opening, so that a write made by the dismissal cannot be mistaken
    // for the later choice.
    expect(preferences.getString('accent_palette')).toBeUndefined();
    await open('settings-accent', 'accent-sheet');
    fireEvent.click(q('accent-coral')!);
    await waitFor(() => expect(valueOf('settings-accent')).toBe('مرجانی'));
    expect(q('accent-sheet')).toBeNull();
    expect(preferences.getString('accent_palette')).toBe('coral');
    // The current palette is a static value outside the scope, so disposing the scope is not
    // relied on to restore it.
    AccentPalette.current = AccentPalette.yellow;
  });
});
