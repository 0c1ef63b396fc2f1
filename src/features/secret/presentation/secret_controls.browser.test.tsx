/*
 * Drives the secret-chat controls in a real browser page, by user events, and checks what reaches
 * the service, the router and the screen. `mount` builds a provider scope around a recording fake
 * service and a fake router, then renders the screen; the module variables `scope` and `context`
 * carry the result to the flow functions, so a test must mount before it uses them. Flows that
 * open a dialog are started without awaiting, answered through the page, and awaited afterwards if
 * their outcome matters. After each test the open dialogs, the rendered tree, the scope and the
 * language are reset in that order.
 */
import { act, cleanup, configure, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Subject } from 'rxjs';
import { useEffect } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { fakeNavigation, renderScreen } from '../../../../test/support/screen_harness';
import { secretChatsProvider } from '../../../app/di/repository_providers';
import { overrideWith, ProviderScope } from '../../../app/di/provider_scope';
import { appRouterProvider } from '../../../app/router/app_router_provider';
import type { AppRouter } from '../../../app/router/app_router';
import { ValidationFailure } from '../../../core/errors/failure';
import { AppLang } from '../../../core/l10n/app_lang';
import { useScreenContext, type ScreenContext } from '../../../shared/widgets/feedback/dialog_host';
import { Chat } from '../../chats/domain/entities/chat';
import { ChatType } from '../../chats/domain/entities/chat_type';
import { Message } from '../../chats/domain/entities/message/message';
import { SecretInfo } from '../../chats/domain/entities/secret_info';
import { SecretState } from '../../chats/domain/entities/secret_state';
import type { SecretChats } from '../data/secret_chats';
import { secretEnabledProvider } from '../secret_providers';
import { pickChatExpiry, pickSelfDestruct, showEncryptionKey, showSecretInfo, startSecretChat } from './secret_chat_flows';
import { SecretRequestBar } from './widgets/secret_request_bar';
import { SelfDestructBadge } from './widgets/self_destruct_badge';
import { axeAtRest } from '../../../../test/support/look_at_rest';

// Sheets hand over to dialogs after their history entry settles, which a busy machine slows down.
configure({ asyncUtilTimeout: 15_000 });

const shots = '../../../../test-results/velk-shots';
/**
 * Searches the whole document, not a render container, because sheets and dialogs are drawn at the
 * page's root. Gives the first match or null, so a test can also assert absence.
 */
const q = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
/** The text as read, without the icon font's glyphs. */
const textOf = (element: Element) => (element.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '');
/**
 * Durations are in milliseconds, the unit the flows pass to the service: 12 * H is 43,200,000.
 */
const S = 1000;
const H = 3600 * S;
const D = 24 * H;
/**
 * The line break is part of the value; the key dialog's text is compared with it exactly.
 */
const FINGERPRINT = '🦊 🌙 🍉 🚲\n1a2b 3c4d 5e6f 7a8b\n9c0d 1e2f 3a4b 5c6d';

/** Records the calls the controls make; each answer can be held back or refused. */
class FakeSecrets {
  /**
   * Each entry is the method's name followed by its arguments, so one equality check proves which
   * calls were made, in what order, and that no other recorded call happened.
   */
  readonly calls: Array<[string, ...unknown[]]> = [];
  /**
   * A plain Subject replays nothing: a subscriber sees only the changes sent after it subscribed,
   * so the starting value has to come from `enabled`.
   */
  readonly enabledChanges = new Subject<boolean>();
  enabled = true;
  /**
   * While this promise is pending, every recorded call stays unfinished; left undefined, the await
   * passes without a real delay.
   */
  hold: Promise<void> | undefined;
  /**
   * Undefined means the call succeeds; any other value is thrown as it is, after the hold has been
   * released.
   */
  refusal: unknown;
  /**
   * The call is recorded before the wait and the throw, so a held or refused call still shows up
   * in `calls`.
   */
  private async answer(name: string, ...args: unknown[]): Promise<void> {
    this.calls.push([name, ...args]);
    await this.hold;
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- failures are thrown as they are
    if (this.refusal !== undefined) throw this.refusal;
  }
  /**
   * These are arrow-function fields, so they keep their `this` even when a control passes the
   * method on without its object.
   */
  accept = (chatId: string) => this.answer('accept', chatId);
  close = (chatId: string) => this.answer('close', chatId);
  /**
   * An undefined `ms` is a real argument here, meaning the timer is switched off, and it is
   * recorded as such.
   */
  setExpiry = (chatId: string, ms: number | undefined) => this.answer('setExpiry', chatId, ms);
  setSelfDestruct = (chatId: string, ms: number | undefined) => this.answer('setSelfDestruct', chatId, ms);
  /**
   * Leaves no entry in `calls`, so the exact comparisons of the tests are not disturbed by a check
   * of the flag.
   */
  checkEnabled = () => Promise.resolve(this.enabled);
  /**
   * The new chat's id is returned only when the call was not refused; the start flow then turns it
   * into the route /chat/secret-9.
   */
  start = async (peerId: string) => {
    await this.answer('start', peerId);
    return 'secret-9';
  };
}

/**
 * The id must stay the one in the router's `currentLocation` set by `mount`, since the room is
 * left only when the two agree. `extra` fills the optional parts of the secret info; without them
 * the chat has no timer, no expiry and no fingerprint.
 */
const chat = (state: SecretState, extra: { ttl?: number; expiresAt?: Date; fingerprint?: string; title?: string } = {}) =>
  new Chat({
    id: 'secret-5',
    title: extra.title ?? 'سارا کریمی',
    type: ChatType.private,
    peerId: '7',
    lastMessageAt: new Date(0),
    protectContent: true,
    secret: new SecretInfo(state, extra.ttl, extra.expiresAt, extra.fingerprint),
  });

/**
 * Replaced by each `mount` and disposed after each test, so no provider state passes from one test
 * to the next.
 */
let scope: ProviderScope | undefined;
let context: ScreenContext | undefined;

/**
 * A hook can run only inside a component, so this one draws nothing and hands the screen's context
 * out to the tests, which call the flows from outside React.
 */
function Holder() {
  const screen = useScreenContext();
  useEffect(() => {
    // Tests use `context` right after `mount`, so this effect has to have run by the time the
    // render call returns.
    context = screen;
  }, [screen]);
  return null;
}

/**
 * An omitted `service` gives a fresh fake, while an explicit null leaves the provider without an
 * override, which is the mock-mode case. Returns the router the flows read from the scope, for
 * checks on `push` and `pop`.
 */
function mount(options: { service?: FakeSecrets | null; lang?: 'fa' | 'en'; dark?: boolean; body?: React.ReactNode } = {}) {
  // Set before the direction is read and the screen is rendered, so both follow the language of
  // this test.
  AppLang.code = options.lang ?? 'fa';
  // Sheets and dialogs are drawn at the page's root, which the app gives the language's direction.
  document.documentElement.dir = AppLang.direction;
  // The location is that of the chat built by `chat()`. With another one, `leaveSecretRoom` would
  // return early and `pop` would never be called.
  const router = { ...fakeNavigation(), currentLocation: '/chat/secret-5' };
  const overrides = [overrideWith(appRouterProvider, router as unknown as AppRouter)];
  if (options.service !== null) overrides.push(overrideWith(secretChatsProvider, (options.service ?? new FakeSecrets()) as unknown as SecretChats));
  scope = new ProviderScope(overrides);
  renderScreen(
    scope,
    <>
      <Holder />
      {options.body}
    </>,
    fakeNavigation(),
    { mode: options.dark === true ? 'dark' : 'light' },
  );
  return router;
}

/**
 * Keeps only serious and critical findings; minor and moderate ones do not fail a test. Each
 * becomes a string of the rule's id and the selectors of its elements, so a failed comparison with
 * the empty list names the culprits.
 */
async function seriousViolations(): Promise<string[]> {
  const found = await axeAtRest(document.body);
  return found.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Lets the sheet or dialog finish opening, so the check and the picture see it at rest. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 400));

beforeAll(async () => {
  // The second argument makes the browser load the font faces that cover these Persian letters;
  // without the wait, the first pictures could be taken in a fallback font.
  await document.fonts.load('16px Vazirmatn', 'ولک');
  await page.viewport(412, 915);
});

// The order matters: dialogs are closed while the tree is still mounted and can react, then the
// tree is unmounted, and only then is the scope its components read from disposed.
afterEach(async () => {
  // A sheet left open keeps its history entry; it is closed first, as the user would.
  for (let round = 0; round < 4 && document.querySelector('.MuiModal-root') !== null; round++) {
    // One press closes the topmost layer, so a dialog over another takes several rounds. The limit
    // of four keeps a layer that ignores Escape from looping forever.
    await userEvent.keyboard('{Escape}');
    await settle();
  }
  cleanup();
  scope?.dispose();
  scope = undefined;
  context = undefined;
  AppLang.code = 'fa';
  document.documentElement.removeAttribute('dir');
});

describe('the request bar', () => {
  it('answers an invitation: a spinner and both buttons disabled while the accept runs', async () => {
    const service = new FakeSecrets();
    // The assertion holds because a promise runs its executor at once, so `release` is assigned
    // before the next statement.
    let release!: () => void;
    service.hold = new Promise((resolve) => (release = resolve));
    mount({ service, body: <SecretRequestBar chat={chat(SecretState.incoming)} /> });
    expect(q('secret-request-bar')!.textContent).toContain('سارا کریمی شما را به گفتگوی محرمانه دعوت کرده است');
    expect([q('secret-decline')!.textContent, q('secret-accept')!.textContent]).toEqual(['رد کردن', 'پذیرفتن']);
    await userEvent.click(q('secret-accept')!);
    // The accept is still held by the fake, so the busy state lasts until `release` is called and
    // cannot be missed.
    await waitFor(() => expect(q('secret-accept')!.querySelector('[role="progressbar"]')).not.toBeNull());
    expect([q('secret-accept')!.hasAttribute('disabled'), q('secret-decline')!.hasAttribute('disabled')]).toEqual([true, true]);
    expect(service.calls).toEqual([['accept', 'secret-5']]);
    // Releasing the call leads to a state update in the bar, so it is wrapped in `act`.
    act(() => release());
    // An exact match of the text shows that the label is back in place after the wait.
    await waitFor(() => expect(q('secret-accept')!.textContent).toBe('پذیرفتن'));
    expect(q('secret-decline')!.hasAttribute('disabled')).toBe(false);
  });

  it('shows a refused accept in the snack bar and can be answered again', async () => {
    const service = new FakeSecrets();
    // A `Failure` carries its own text, which `secretErrorText` passes on unchanged; another error
    // would give the generic text.
    service.refusal = new ValidationFailure('کلید رمزنگاری طرف مقابل معتبر نیست');
    mount({ service, body: <SecretRequestBar chat={chat(SecretState.incoming)} /> });
    await userEvent.click(q('secret-accept')!);
    await waitFor(() => expect(document.body.textContent).toContain('کلید رمزنگاری طرف مقابل معتبر نیست'));
    expect(q('secret-accept')!.hasAttribute('disabled')).toBe(false);
  });

  it('offers only the cancel of an own request, which ends it after the question and leaves the room', async () => {
    const service = new FakeSecrets();
    const router = mount({ service, body: <SecretRequestBar chat={chat(SecretState.outgoing)} /> });
    expect(q('secret-request-bar')!.textContent).toContain('در انتظار پذیرش سارا کریمی…');
    expect(q('secret-accept')).toBeNull();
    expect(q('secret-decline')!.textContent).toBe('لغو درخواست');
    await userEvent.click(q('secret-decline')!);
    await waitFor(() => expect(q('secret-end-dialog')).not.toBeNull());
    // Only an incoming request gets the wording for declining; the user's own pending request is
    // asked about with the same title as an active chat.
    expect(q('secret-end-dialog')!.textContent).toContain('پایان گفتگوی محرمانه');
    await userEvent.click(q('secret-end-confirm')!);
    // The click does not give access to the flow's promise, so the test waits for its last effect,
    // which comes after the service has closed the chat.
    await waitFor(() => expect(router.pop).toHaveBeenCalled());
    expect(service.calls).toEqual([['close', 'secret-5']]);
  });

  // Runs once for each pair of language and brightness; both are part of the picture's name, so
  // the four runs do not overwrite each other.
  it.each([
    ['fa', false],
    ['fa', true],
    ['en', false],
    ['en', true],
  ] as const)('looks right and has no serious violation (%s, dark %s)', async (lang, dark) => {
    // The long Latin title tests left-to-right text within a right-to-left bar, and its fit in the
    // narrow viewport.
    mount({ lang, dark, body: <div style={{ position: 'absolute', bottom: 0, left: 0, right: 0 }}><SecretRequestBar chat={chat(SecretState.incoming, { title: 'Sara Karimi with a very long Latin name that goes on' })} /></div> });
    await settle();
    expect(await seriousViolations()).toEqual([]);
    await page.screenshot({ path: `${shots}/secret-request-bar-${lang}-${dark ? 'dark' : 'light'}.png` });
  });
});

describe('starting a secret chat', () => {
  it('explains what cannot be blocked in a browser, then starts the chat and opens it', async () => {
    const service = new FakeSecrets();
    const router = mount({ service });
    // An ordinary chat with no secret part: starting needs only its `peerId`. Its id differs from
    // the peer's, so the check on the recorded call would notice a mix-up of 12 and 7.
    const person = new Chat({ id: '12', title: 'سارا کریمی', type: ChatType.private, peerId: '7', lastMessageAt: new Date(0) });
    // Not awaited yet, since the promise settles only once the dialog is answered; awaiting it
    // here would block the test for good.
    const done = startSecretChat(context!, scope!, person);
    await waitFor(() => expect(q('secret-start-dialog')).not.toBeNull());
    const text = q('secret-start-dialog')!.textContent;
    expect(text).toContain('گفتگوی محرمانه با سارا کریمی:');
    // `textContent` joins the body and the buttons without spaces, so this one check covers the
    // last bullet, that nothing follows it but the buttons, and their order.
    expect(text.endsWith('• هدایت، کپی و ذخیره ممکن نیست.انصرافشروع')).toBe(true);
    await settle();
    expect(await seriousViolations()).toEqual([]);
    await page.screenshot({ path: `${shots}/secret-start-dialog-fa-light.png` });
    await userEvent.click(q('secret-start-confirm')!);
    // The flow pushes the route before its promise settles, so the checks below need no further
    // waiting.
    await done;
    expect(service.calls).toEqual([['start', '7']]);
    expect(router.push).toHaveBeenCalledWith('/chat/secret-9');
  });

  it('shows a refused start in the snack bar and opens nothing', async () => {
    const service = new FakeSecrets();
    service.refusal = new ValidationFailure('کاربر پیدا نشد');
    const router = mount({ service });
    const snacks: string[] = [];
    const person = new Chat({ id: '12', title: 'سارا', type: ChatType.private, peerId: '7', lastMessageAt: new Date(0) });
    const done = startSecretChat(context!, scope!, person, (text) => snacks.push(text));
    await waitFor(() => expect(q('secret-start-confirm')).not.toBeNull());
    await settle();
    await userEvent.click(q('secret-start-confirm')!);
    await done;
    expect(snacks).toEqual(['کاربر پیدا نشد']);
    // The refusal is thrown before an id exists, so the flow goes straight to its catch block and
    // never reaches the router.
    expect(router.push).not.toHaveBeenCalled();
  });
});

describe('the duration pickers', () => {
  // Returns the ids of all the checked rows, so a second checked row would fail the comparison as
  // well as a wrong one.
  const checked = () => [...document.querySelectorAll('[role="menuitemradio"][aria-checked="true"]')].map((row) => row.getAttribute('data-testid'));

  // The flow tells the picker whether an expiry exists but never passes a current duration, as the
  // time left seldom equals a choice. Without an expiry the off row is checked; with one, no row
  // is.
  it('never checks a choice of the chat expiry, and checks off only without an expiry', async () => {
    mount();
    void pickChatExpiry(context!, scope!, chat(SecretState.active));
    await waitFor(() => expect(q('chat-expiry-picker')).not.toBeNull());
    expect(checked()).toEqual(['duration-off']);
    await userEvent.keyboard('{Escape}');
    // The first picker has to be gone before the second opens, or the next lookup would find the
    // old one.
    await waitFor(() => expect(q('chat-expiry-picker')).toBeNull());
    // Four and a half minutes are shown as 4, rounded down. The spare half minute lets the test
    // run slowly without the label falling to 3.
    void pickChatExpiry(context!, scope!, chat(SecretState.active, { expiresAt: new Date(Date.now() + 4.5 * 60 * S) }));
    await waitFor(() => expect(q('chat-expiry-picker')).not.toBeNull());
    expect(checked()).toEqual([]);
    expect(q('chat-expiry-picker')!.textContent).toContain('این گفتگو ۴ دقیقه دیگر پاک می‌شود.');
  });

  it('checks the timer in force and sets the one picked', async () => {
    const service = new FakeSecrets();
    mount({ service });
    const done = pickSelfDestruct(context!, scope!, chat(SecretState.active, { ttl: 30 * S }));
    await waitFor(() => expect(q('self-destruct-picker')).not.toBeNull());
    // The row's id counts in seconds, so a timer of 30,000 ms belongs to `duration-30`.
    expect(checked()).toEqual(['duration-30']);
    // The prefix match takes in both the radio rows and the plain custom row; the list is off, the
    // seven choices in order, then custom.
    const rows = [...q('self-destruct-picker')!.querySelectorAll('[role^="menuitem"]')].map(textOf);
    expect(rows).toEqual(['خاموش', '۵ ثانیه', '۳۰ ثانیه', '۱ دقیقه', '۵ دقیقه', '۱ ساعت', '۱ روز', '۷ روز', 'زمان دلخواه…']);
    await userEvent.click(q('duration-off')!);
    await done;
    // Picking off yields a result whose duration is undefined, and the service is called with it.
    // Dismissing the picker yields no result at all, and the flow ends without a call.
    expect(service.calls).toEqual([['setSelfDestruct', 'secret-5', undefined]]);
  });

  it('takes a custom "۱۲" hours as the chat expiry and tells it in the snack bar', async () => {
    const service = new FakeSecrets();
    mount({ service });
    // The text is kept in an attribute of the body, where the last check reads it.
    const done = pickChatExpiry(context!, scope!, chat(SecretState.active), (text) => document.body.setAttribute('data-snack', text));
    await waitFor(() => expect(q('duration-custom')).not.toBeNull());
    await userEvent.click(q('duration-custom')!);
    await waitFor(() => expect(q('duration-custom-dialog')).not.toBeNull());
    await userEvent.click(q('duration-unit-button')!);
    const units = [...document.querySelectorAll('[data-testid^="duration-unit-"][role="option"]')].map((item) => item.getAttribute('data-testid'));
    // Seconds are missing because the shortest chat expiry is one minute.
    expect(units).toEqual(['duration-unit-minutes', 'duration-unit-hours', 'duration-unit-days']);
    await userEvent.click(q('duration-unit-hours')!);
    await userEvent.type(q('duration-amount')!, '0');
    // Zero lies below the minimum in every unit, so it can't be confirmed.
    expect(q('duration-confirm')!.hasAttribute('disabled')).toBe(true);
    await userEvent.clear(q('duration-amount')!);
    // The field keeps Persian digits as typed and drops the letter, leaving the amount 12.
    await userEvent.type(q('duration-amount')!, '۱۲x');
    expect((q('duration-amount') as HTMLInputElement).value).toBe('۱۲');
    expect(q('duration-confirm')!.hasAttribute('disabled')).toBe(false);
    await userEvent.click(q('duration-confirm')!);
    await done;
    // The amount and the unit are combined before the call: 12 hours reach the service as
    // 43,200,000 ms.
    expect(service.calls).toEqual([['setExpiry', 'secret-5', 12 * H]]);
    expect(document.body.getAttribute('data-snack')).toBe('گفتگو ۱۲ ساعت دیگر پاک می‌شود');
  });

  it('refuses 8 days for the self-destruct timer, whose custom time also offers seconds', async () => {
    const service = new FakeSecrets();
    mount({ service });
    void pickSelfDestruct(context!, scope!, chat(SecretState.active));
    await waitFor(() => expect(q('duration-custom')).not.toBeNull());
    await userEvent.click(q('duration-custom')!);
    await waitFor(() => expect(q('duration-custom-dialog')).not.toBeNull());
    await userEvent.click(q('duration-unit-button')!);
    const units = [...document.querySelectorAll('[data-testid^="duration-unit-"][role="option"]')].map((item) => item.getAttribute('data-testid'));
    // Here the minimum is one second, so the smallest unit is offered too.
    expect(units).toEqual(['duration-unit-seconds', 'duration-unit-minutes', 'duration-unit-hours', 'duration-unit-days']);
    await userEvent.click(q('duration-unit-days')!);
    // 8 days are 691,200,000 ms, over the limit of 604,800,000. The 7 days tried next are exactly
    // the limit, which shows that it is inclusive.
    await userEvent.type(q('duration-amount')!, '8');
    expect(q('duration-confirm')!.hasAttribute('disabled')).toBe(true);
    await userEvent.clear(q('duration-amount')!);
    await userEvent.type(q('duration-amount')!, '7');
    expect(q('duration-confirm')!.hasAttribute('disabled')).toBe(false);
  });

  it.each([
    ['fa', false],
    ['fa', true],
    ['en', false],
    ['en', true],
  ] as const)('looks right with its custom dialog and has no serious violation (%s, dark %s)', async (lang, dark) => {
    mount({ lang, dark });
    void pickSelfDestruct(context!, scope!, chat(SecretState.active, { ttl: 5 * S }));
    await waitFor(() => expect(q('self-destruct-picker')).not.toBeNull());
    await settle();
    expect(await seriousViolations()).toEqual([]);
    await page.screenshot({ path: `${shots}/secret-self-destruct-picker-${lang}-${dark ? 'dark' : 'light'}.png` });
    q('duration-custom')!.click();
    await waitFor(() => expect(q('duration-custom-dialog')).not.toBeNull());
    await settle();
    expect(await seriousViolations()).toEqual([]);
    await page.screenshot({ path: `${shots}/secret-custom-duration-${lang}-${dark ? 'dark' : 'light'}.png` });
  });
});

describe('the info sheet and the key dialog', () => {
  it('shows only the waiting text before acceptance', async () => {
    mount();
    // Needs no scope: the key dialog is filled from the chat alone and calls no service.
    void showEncryptionKey(context!, chat(SecretState.outgoing));
    await waitFor(() => expect(q('secret-key-dialog')).not.toBeNull());
    expect(q('secret-key-dialog')!.textContent).toContain('کلید پس از پذیرفتن گفتگو ساخته می‌شود.');
    expect(q('secret-fingerprint')).toBeNull();
  });

  it('writes the fingerprint left to right in a monospace face, selectable', async () => {
    mount();
    void showEncryptionKey(context!, chat(SecretState.active, { fingerprint: FINGERPRINT }));
    await waitFor(() => expect(q('secret-fingerprint')).not.toBeNull());
    const print = q('secret-fingerprint')!;
    // Without a direction of its own, the text would follow the right-to-left page, which could
    // reorder its groups and spoil a comparison between two devices.
    expect(print.getAttribute('dir')).toBe('ltr');
    expect(getComputedStyle(print).fontFamily).toContain('monospace');
    expect(getComputedStyle(print).userSelect).toBe('text');
    expect(print.textContent).toBe(FINGERPRINT);
    expect(q('secret-key-dialog')!.textContent).toContain('اگر این کلید روی دستگاه سارا کریمی هم دقیقاً همین باشد');
  });

  it('offers neither timers nor key before the chat is active', async () => {
    mount();
    // An incoming request can still be ended from the sheet, which for this state means declining
    // it.
    void showSecretInfo(context!, scope!, chat(SecretState.incoming));
    await waitFor(() => expect(q('secret-info-sheet')).not.toBeNull());
    expect(q('secret-info-end')).not.toBeNull();
    expect(q('secret-info-self-destruct')).toBeNull();
    expect(q('secret-info-key')).toBeNull();
  });

  it("shows an active chat's timers and ends the chat from its red row, leaving the room", async () => {
    const service = new FakeSecrets();
    const router = mount({ service });
    // 36 hours are not a whole number of days, so the label stays in hours instead of showing one
    // day. The 90 seconds left are rounded down to one minute.
    const done = showSecretInfo(context!, scope!, chat(SecretState.active, { ttl: 36 * H, expiresAt: new Date(Date.now() + 90 * S) }));
    await waitFor(() => expect(q('secret-info-sheet')).not.toBeNull());
    // `textOf` removes the icon glyphs, which are characters too; label and value then follow each
    // other without a space.
    expect(textOf(q('secret-info-self-destruct')!)).toBe('حذف خودکار پیام‌ها۳۶ ساعت');
    expect(textOf(q('secret-info-expiry')!)).toBe('حذف کل گفتگو۱ دقیقه دیگر');
    await settle();
    await userEvent.click(q('secret-info-end')!);
    await waitFor(() => expect(q('secret-end-dialog')).not.toBeNull());
    expect(q('secret-end-dialog')!.textContent).toContain('گفتگو و همه پیام‌هایش از هر دو دستگاه پاک می‌شود و قابل بازگشت نیست.');
    await userEvent.click(q('secret-end-confirm')!);
    // The sheet's flow awaits the end flow and leaves the room before it settles, so both the
    // close and the `pop` are done by now.
    await done;
    expect(service.calls).toEqual([['close', 'secret-5']]);
    expect(router.pop).toHaveBeenCalled();
  });

  it.each([
    ['fa', false],
    ['fa', true],
    ['en', false],
    ['en', true],
  ] as const)('look right and have no serious violation (%s, dark %s)', async (lang, dark) => {
    mount({ lang, dark });
    const active = chat(SecretState.active, { ttl: 5 * S, expiresAt: new Date(Date.now() + 3 * D), fingerprint: FINGERPRINT });
    void showSecretInfo(context!, scope!, active);
    await waitFor(() => expect(q('secret-info-sheet')).not.toBeNull());
    await settle();
    expect(await seriousViolations()).toEqual([]);
    await page.screenshot({ path: `${shots}/secret-info-sheet-${lang}-${dark ? 'dark' : 'light'}.png` });
    // The sheet is closed, and its disappearance awaited, so that the key dialog is checked and
    // pictured on its own.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(q('secret-info-sheet')).toBeNull());
    void showEncryptionKey(context!, active);
    await waitFor(() => expect(q('secret-key-dialog')).not.toBeNull());
    await settle();
    expect(await seriousViolations()).toEqual([]);
    await page.screenshot({ path: `${shots}/secret-key-dialog-${lang}-${dark ? 'dark' : 'light'}.png` });
  });
});

describe('without the secret-chat service (mock mode)', () => {
  it('leaves every control inert and says secret chats are off', async () => {
    mount({ service: null });
    expect(scope!.read(secretChatsProvider)).toBeUndefined();
    // Can be awaited directly because the flow returns before it opens a picker. If one did open,
    // nobody would answer it and the test would time out.
    await pickSelfDestruct(context!, scope!, chat(SecretState.active));
    await pickChatExpiry(context!, scope!, chat(SecretState.active));
    expect(document.querySelector('[data-testid$="-picker"]')).toBeNull();
    const values: boolean[] = [];
    scope!.read(secretEnabledProvider).subscribe((value) => values.push(value));
    // The value is checked without waiting, so the provider has to emit its false during the
    // subscription itself.
    expect(values).toEqual([false]);
  });

  it('passes the service flag on, then its changes', () => {
    const service = new FakeSecrets();
    mount({ service });
    const values: boolean[] = [];
    const subscription = scope!.read(secretEnabledProvider).subscribe((value) => values.push(value));
    // A Subject delivers synchronously, so the change is already in `values` at the next line; the
    // leading true came from the fake's `enabled`.
    service.enabledChanges.next(false);
    expect(values).toEqual([true, false]);
    subscription.unsubscribe();
  });
});

describe('SelfDestructBadge', () => {
  // `selfDestruct` is the length of the timer, while `destructAt` exists only once the countdown
  // runs; leaving it out gives the waiting state.
  const message = (destructAt?: Date) =>
    new Message({ id: 'sm-1', chatId: 'secret-5', senderId: '7', sentAt: new Date(), selfDestruct: 5 * S, destructAt });

  it('is the timer alone before the countdown, then the time left, redrawn each second', async () => {
    mount({ body: <SelfDestructBadge message={message()} color="#333" /> });
    expect(q('self-destruct')!.querySelector('[data-testid="self-destruct-left"]')).toBeNull();
    // Unmounts the first badge, so that the lookups below can find only the second.
    cleanup();
    // With 4.5 seconds left, the label shows 4 and then 3 as the time is rounded down; the extra
    // half second leaves room for rendering before the 4 is gone.
    mount({ body: <SelfDestructBadge message={message(new Date(Date.now() + 4_500))} color="#333" /> });
    await waitFor(() => expect(q('self-destruct-left')!.textContent).toBe('۴ث'));
    await waitFor(() => expect(q('self-destruct-left')!.textContent).toBe('۳ث'));
  });
});
