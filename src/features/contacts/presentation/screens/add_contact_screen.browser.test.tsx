/*
 * Drives the add-contact screen in a real browser, with the real repository over the mock source.
 * `open` renders the screen and holds each save at a gate, so a test can look at the screen while
 * a save is under way and then let it finish. The tests cover focus, the error line, double taps,
 * closing during a save and English.
 */
import { act, cleanup, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { fakeNavigation, renderScreen } from '../../../../../test/support/screen_harness';
import { overrideWith, ProviderScope } from '../../../../app/di/provider_scope';
import { AppLang } from '../../../../core/l10n/app_lang';
import { ContactsMockDataSource } from '../../data/contacts_mock_data_source';
import { ContactsRepositoryImpl } from '../../data/contacts_repository_impl';
import { contactsRepositoryProvider } from '../../contacts_providers';
import { AddContactScreen } from './add_contact_screen';

const shots = '../../../../../test-results/velk-shots';
const q = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
const input = (testId: string) => q(testId) as HTMLInputElement;

/**
 * Kept outside the tests so that `afterEach` can dispose of it even when a test fails halfway.
 */
let scope: ProviderScope | undefined;

/** The mock source, each save held until the test lets it through; its requests are counted. */
function open() {
  const source = new ContactsMockDataSource(0);
  let adds = 0;
  // The promise runs its callback at once, so `release` is set before `open` returns it.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Taken before the method is replaced, or the wrapper would call itself; the binding keeps
  // `this`, which the private fields need.
  const add = source.addContact.bind(source);
  source.addContact = async (name, phone) => {
    // Counted before the gate, so a request shows up while it is still held.
    adds++;
    await gate;
    return add(name, phone);
  };
  scope = new ProviderScope([overrideWith(contactsRepositoryProvider, new ContactsRepositoryImpl(source))]);
  const navigation = fakeNavigation();
  const view = renderScreen(scope, <AddContactScreen />, navigation);
  return { navigation, view, adds: () => adds, release };
}

beforeAll(async () => {
  // Fonts load only when needed, so they are fetched up front with a sample of the text and icon
  // they must draw; otherwise a screenshot could catch a fallback font.
  await document.fonts.load('16px Vazirmatn', 'ولک');
  await document.fonts.load('16px Lucide', '\ue19f');
});

afterEach(() => {
  cleanup();
  scope?.dispose();
  scope = undefined;
  // The language is shared by all tests, and one of them switches it to English.
  AppLang.code = 'fa';
});

describe('AddContactScreen', () => {
  it('focuses the name; the number field reads left to right with its hint, in Persian too', async () => {
    open();
    await waitFor(() => expect(document.activeElement).toBe(input('add-contact-name')));
    const phone = input('add-contact-phone');
    expect(phone.placeholder).toBe('0912 345 6789');
    expect(phone.dir).toBe('ltr');
    expect(getComputedStyle(phone).direction).toBe('ltr');
    expect(phone.inputMode).toBe('tel');
    // Enter in the name field moves on to the number and does not save.
    await userEvent.keyboard('سارا{Enter}');
    expect(document.activeElement).toBe(phone);
  });

  it('shows a refused name under the number field, the form’s one error line, and sends nothing', async () => {
    const { adds } = open();
    // One letter is below the repository's minimum of two.
    await userEvent.type(input('add-contact-name'), 'س');
    await userEvent.type(input('add-contact-phone'), '09121234567');
    await userEvent.click(q('add-contact-save')!.querySelector('button')!);
    await waitFor(() => expect(q('add-contact-phone-note')!.textContent).toBe('نام مخاطب را وارد کنید.'));
    // The name field shows no note of its own, though the name is what was refused.
    expect(q('add-contact-name-note')).toBeNull();
    expect(adds()).toBe(0);
    await page.screenshot({ path: `${shots}/add-contact-error-fa-light.png` });
    // The next save replaces the error.
    await userEvent.type(input('add-contact-name'), 'ارا');
    // The name is now "سارا" and passes, so the check reaches the number, a landline.
    await userEvent.clear(input('add-contact-phone'));
    await userEvent.type(input('add-contact-phone'), '021 8888 7777{Enter}');
    await waitFor(() => expect(q('add-contact-phone-note')!.textContent).toBe('شماره موبایل معتبر نیست.'));
  });

  it('saves once for a double tap, says who was added and closes', async () => {
    const { navigation, adds, release } = open();
    await userEvent.type(input('add-contact-name'), ' سارا کریمی ');
    await userEvent.type(input('add-contact-phone'), '0912 345 6789');
    const button = q('add-contact-save')!.querySelector('button')!;
    // The gate is still shut, so the second tap lands while the first save is running.
    await userEvent.dblClick(button);
    expect(adds()).toBe(1);
    release();
    // The typed name had blanks around it; the message uses the trimmed name of the saved contact.
    await waitFor(() => expect(q('snack-bar')?.textContent).toBe('سارا کریمی اضافه شد'));
    expect(adds()).toBe(1);
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  it('shows no snack bar when the screen closes while it saves', async () => {
    const { view, navigation, adds, release } = open();
    await userEvent.type(input('add-contact-name'), 'سارا');
    await userEvent.type(input('add-contact-phone'), '09123456789{Enter}');
    // The save waits at the gate, so the button must be showing its busy state.
    expect(q('add-contact-save')!.querySelector('button')!.getAttribute('aria-busy')).toBe('true');
    view.unmount();
    release();
    // The absence of a snack bar cannot be waited for, so the released save gets 50 ms to finish
    // first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(adds()).toBe(1);
    expect(q('snack-bar')).toBeNull();
    expect(navigation.pop).not.toHaveBeenCalled();
  });

  it('reads in English, left to right', async () => {
    AppLang.code = 'en';
    open();
    expect(q('velk-app-bar')!.textContent).toContain('New contact');
    // Both fields are empty; the name is checked first, so its message is the one shown.
    await userEvent.click(q('add-contact-save')!.querySelector('button')!);
    await waitFor(() => expect(q('add-contact-phone-note')!.textContent).toBe("Enter the contact's name."));
  });
});
