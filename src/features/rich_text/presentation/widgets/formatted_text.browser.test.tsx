/*
 * These tests render FormattedText in a browser and check what it draws and what its links, code
 * boxes and spoilers do when pressed. They pass the tree through a helper that supplies the media
 * query, theme, dialog and snack bar hosts and, on request, a link scope with callback spies.
 * Layout cases read computed styles and element nesting, so they need real CSS. Action cases fire
 * pointer and click events, then wait for a dialog, sheet or snack bar before looking at the
 * spies. The last case feeds in link addresses with awkward schemes and characters and checks that
 * only web addresses reach the scope.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLang } from '../../../../core/l10n/app_lang';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { AppThemeProvider } from '../../../../core/theme/app_theme_provider';
import { ContentProtection } from '../../../../shared/widgets/content_protection';
import { DialogHost } from '../../../../shared/widgets/feedback/dialog_host';
import { MediaQuery, readBrowserMediaQuery } from '../../../../shared/widgets/media_query';
import { SnackBarHost } from '../../../../shared/widgets/feedback/snack_bar_host';
import { EntityType } from '../../../chats/domain/entities/message/entity_type';
import { MessageEntity } from '../../../chats/domain/entities/message/message_entity';
import { FormattedText } from './formatted_text';
import { MessageLinkScope, type MessageLinkActions } from './message_link_scope';

// Cleanup removes the rendered tree, since a leftover one would make the single-element queries of
// the next test find two matches. Restoring mocks puts back the real clipboard and window
// functions that some tests spy on.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Without a scope the child is rendered bare, so displayEntities is told to find neither commands
 * nor mentions. The language is set before rendering because the copy test compares a Persian
 * toast text. Reduced motion reaches the widget only through disableAnimations, whatever the
 * browser's own setting is.
 */
function frame(child: ReactNode, { scope, reducedMotion = false }: { scope?: MessageLinkActions; reducedMotion?: boolean } = {}) {
  AppLang.code = 'fa';
  const body = scope ? <MessageLinkScope {...scope}>{child}</MessageLinkScope> : child;
  return (
    <MediaQuery data={{ ...readBrowserMediaQuery(), disableAnimations: reducedMotion }}>
      <AppThemeProvider mode="light" palette={AccentPalette.blue} lang="fa">
        <DialogHost>
          <SnackBarHost>
            <div dir="rtl" style={{ width: 360 }}>
              {body}
            </div>
          </SnackBarHost>
        </DialogHost>
      </AppThemeProvider>
    </MediaQuery>
  );
}

/**
 * Both numbers are UTF-16 offsets and the second is an exclusive end, not a length: 2 and 8 in "x
 * abcdef y" cover "abcdef".
 */
const e = (type: EntityType, offset: number, end: number, url?: string) => new MessageEntity(type, offset, end, url);
/**
 * The colour is a string, so formattedRuns uses it for code boxes and spoilers, and for quotes
 * when no accent is given, instead of its fallback colours.
 */
const style = { color: '#111111', fontSize: 16 };

/**
 * Holds the element for 520 ms of fake time. The fake clock must be in place before pointerDown,
 * or the hold timer would run on the real one. It sends no click, so a test that wants the click a
 * browser sends after release must fire it itself.
 */
function longPress(el: Element) {
  vi.useFakeTimers();
  try {
    fireEvent.pointerDown(el, { button: 0, clientX: 5, clientY: 5 });
    vi.advanceTimersByTime(520);
    fireEvent.pointerUp(el);
  } finally {
    // Real timers must return even after a failure, because the findBy and waitFor calls that
    // follow poll on a clock.
    vi.useRealTimers();
  }
}

describe('FormattedText layout', () => {
  it('draws a text with nothing in it as one plain run', () => {
    render(frame(<FormattedText text="سلام دنیا" entities={[]} style={style} />));
    const root = screen.getByTestId('formatted-text');
    expect(root.querySelectorAll('span')).toHaveLength(1);
    expect(root.textContent).toBe('سلام دنیا');
  });

  it('bold over half of a code range gives one code box whose first part is bold', () => {
    // The ranges cut the text into "x ", "abc", "def" and " y". The middle two carry the same code
    // range, so runSpans gathers them into one box, and bold, which ends at 5, styles only the
    // first.
    render(frame(<FormattedText text="x abcdef y" entities={[e(EntityType.code, 2, 8), e(EntityType.bold, 0, 5)]} style={style} />));
    const [box] = screen.getAllByTestId('entity-code');
    expect(screen.getAllByTestId('entity-code')).toHaveLength(1);
    const parts = Array.from(box.children) as HTMLElement[];
    expect(parts.map((p) => [p.textContent, getComputedStyle(p).fontWeight])).toEqual([
      ['abc', '700'],
      ['def', '400'],
    ]);
    expect(getComputedStyle(box).fontFamily).toContain('monospace');
  });

  it('a spoiler over code is a spoiler in the monospace family, without the box', () => {
    // runSpans looks for a spoiler before code, so the group becomes a SpoilerText and no CodeBox
    // is made. The monospace family still arrives through FormattedStyles.inline on the span
    // inside.
    render(frame(<FormattedText text="a secret b" entities={[e(EntityType.code, 2, 8), e(EntityType.spoiler, 2, 8)]} style={style} />));
    expect(screen.queryByTestId('entity-code')).toBeNull();
    const spoiler = screen.getByTestId('spoiler');
    expect(getComputedStyle(within(spoiler).getByText('secret')).fontFamily).toContain('monospace');
  });

  it('two quote ranges with text between them give two blocks with the text between', () => {
    const text = 'یک\nدو\nسه';
    // The text between the quotes spans 2 to 6 and includes both line breaks. blocksOf trims it to
    // 3 to 5, which is why the middle block holds just the word, with no empty lines around it.
    render(frame(<FormattedText text={text} entities={[e(EntityType.quote, 0, 2), e(EntityType.quote, 6, 8)]} style={style} />));
    const quotes = screen.getAllByTestId('entity-quote');
    expect(quotes.map((q) => q.textContent)).toEqual(['یک', 'سه']);
    expect(quotes[0].nextElementSibling?.textContent).toBe('دو');
    // The bar sits on the right of right-to-left text.
    expect(getComputedStyle(quotes[0]).borderRightWidth).toBe('3px');
  });

  it('draws an address, a mention inside bold and a command left to right', () => {
    const text = 'سلام @news_bot و /start و www.example.com';
    render(frame(<FormattedText text={text} entities={[e(EntityType.bold, 5, 14)]} style={style} accent="#0B57D0" />, { scope: { onMention: () => undefined, onCommand: () => undefined } }));
    const links = screen.getAllByRole('link');
    expect(links.map((l) => [l.textContent, getComputedStyle(l.parentElement!).direction, getComputedStyle(l.parentElement!).unicodeBidi])).toEqual([
      ['@news_bot', 'ltr', 'isolate'],
      ['/start', 'ltr', 'isolate'],
      ['www.example.com', 'ltr', 'isolate'],
    ]);
    expect(screen.getByTestId('formatted-text').textContent).toBe(text);
    expect(getComputedStyle(links[0]).fontWeight).toBe('700');
    // The accent #0B57D0 is 11, 87, 208 in decimal; segmentSpan sets it over the base text colour.
    expect(getComputedStyle(links[0]).color).toBe('rgb(11, 87, 208)');
  });
});

it('keeps a found address that a format cuts in two inside one left-to-right isolate', () => {
  render(frame(<FormattedText text="سلام www.example.com" entities={[e(EntityType.bold, 0, 9)]} style={style} />));
  const parts = screen.getAllByRole('link');
  expect(parts.map((p) => p.textContent)).toEqual(['www.', 'example.com']);
  expect(parts[0].parentElement).toBe(parts[1].parentElement);
  expect(parts[0].parentElement?.dir).toBe('ltr');
});

describe('FormattedText actions', () => {
  it('an author link asks first, then goes to the scope; dismissing opens nothing', async () => {
    const onUrl = vi.fn();
    render(frame(<FormattedText text="راهنما" entities={[e(EntityType.link, 0, 6, 'https://a.example/x')]} style={style} />, { scope: { onUrl } }));
    fireEvent.click(screen.getByRole('link'));
    const dialog = await screen.findByTestId('open-link-dialog');
    expect(within(dialog).getByTestId('open-link-url').textContent).toBe('https://a.example/x');
    fireEvent.click(within(dialog).getByTestId('open-link-cancel'));
    // Waiting for the dialog to go lets the dismissal finish before the spy is checked; an earlier
    // check could pass before a late call arrives. It also leaves a single dialog for the second
    // round.
    await vi.waitFor(() => expect(screen.queryByTestId('open-link-dialog')).toBeNull());
    expect(onUrl).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('link'));
    fireEvent.click(await screen.findByTestId('open-link-confirm'));
    await vi.waitFor(() => expect(onUrl).toHaveBeenCalledWith('https://a.example/x'));
  });

  // Each row gives a case name, the address as written, the text the dialog shows and the address
  // handed to the scope. The last two differ only for the Persian path, which is shown as letters
  // but opened percent-encoded.
  it.each([
    ['a host in another script, in punycode; an override, escaped', 'https://пример.рф/invoice\u202Efdp.exe', 'https://xn--e1afmkfd.xn--p1ai/invoice%E2%80%AEfdp.exe', 'https://xn--e1afmkfd.xn--p1ai/invoice%E2%80%AEfdp.exe'],
    ['the normalised form of what was written', 'HTTPS://A.EXAMPLE/x\u2066y\u200Bz', 'https://a.example/x%E2%81%A6y%E2%80%8Bz', 'https://a.example/x%E2%81%A6y%E2%80%8Bz'],
    ['Persian words, readable', 'https://fa.example/سلام/دنیا', 'https://fa.example/سلام/دنیا', 'https://fa.example/%D8%B3%D9%84%D8%A7%D9%85/%D8%AF%D9%86%DB%8C%D8%A7'],
  ])('the question shows the address that opens: %s', async (_name, url, shown, opened) => {
    const onUrl = vi.fn();
    render(frame(<FormattedText text="راهنما" entities={[e(EntityType.link, 0, 6, url)]} style={style} />, { scope: { onUrl } }));
    fireEvent.click(screen.getByRole('link'));
    const address = within(await screen.findByTestId('open-link-dialog')).getByTestId('open-link-url');
    expect(address.textContent).toBe(shown);
    // Cc and Cf are the Unicode control and format categories. U+202E, U+2066 and U+200B belong to
    // Cf, so they may appear only in escaped form, such as %E2%80%AE.
    expect(address.textContent).not.toMatch(/[\p{Cc}\p{Cf}]/u);
    fireEvent.click(screen.getByTestId('open-link-confirm'));
    await vi.waitFor(() => expect(onUrl).toHaveBeenCalledWith(opened));
  });

  it('the question keeps a right-to-left path in its order: each word left of the next', async () => {
    render(frame(<FormattedText text="راهنما" entities={[e(EntityType.link, 0, 6, 'https://fa.example/سلام/دنیا-۲')]} style={style} />, { scope: { onUrl: () => undefined } }));
    fireEvent.click(screen.getByRole('link'));
    const address = within(await screen.findByTestId('open-link-dialog')).getByTestId('open-link-url');
    // Finds the dialog's child node with exactly this text and measures it through a range, since
    // a text node has no bounding box method of its own. The address must therefore stay split
    // into these parts for the lookup to succeed.
    const left = (text: string) => {
      const node = [...address.childNodes].find((child) => child.textContent === text)!;
      const range = document.createRange();
      range.selectNodeContents(node);
      return range.getBoundingClientRect().left;
    };
    const order = ['https://fa.example/', 'سلام', '/', 'دنیا', '-', '۲'].map(left);
    // The copy matters because sort works in place and would otherwise compare the array with
    // itself. The comparator makes the order numeric rather than alphabetical.
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it('an auto address opens at once and a command goes to the scope; a long press on a command opens nothing', () => {
    const onUrl = vi.fn();
    const onCommand = vi.fn();
    render(frame(<FormattedText text="see example.com or /help" entities={[]} style={style} />, { scope: { onUrl, onCommand } }));
    const [address, command] = screen.getAllByRole('link');
    fireEvent.click(address);
    expect(onUrl).toHaveBeenCalledWith('https://example.com/');
    longPress(command);
    // Stands for the click that follows the release of a long press; it must be swallowed, or
    // holding a command would also send it.
    fireEvent.click(command);
    expect(screen.queryByTestId('link-sheet')).toBeNull();
    expect(onCommand).not.toHaveBeenCalled();
    fireEvent.pointerDown(command, { button: 0 });
    fireEvent.pointerUp(command);
    fireEvent.click(command);
    expect(onCommand).toHaveBeenCalledWith('/help');
  });

  it('a long press on a mention titles the sheet "@name" and the bubble below hears no tap', async () => {
    const onMention = vi.fn();
    const below = vi.fn();
    render(
      frame(
        <div onClick={below}>
          <FormattedText text="ask @omid_dev" entities={[]} style={style} />
        </div>,
        { scope: { onMention } },
      ),
    );
    const mention = screen.getByRole('link');
    longPress(mention);
    fireEvent.click(mention);
    expect(await screen.findByTestId('link-sheet-title')).toHaveTextContent('@omid_dev');
    expect(onMention).not.toHaveBeenCalled();
    expect(below).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('link-open'));
    // The sheet's title keeps the "@", while the scope receives the bare name.
    await vi.waitFor(() => expect(onMention).toHaveBeenCalledWith('omid_dev'));
  });

  it('a code box copies its text and says so; under content protection it takes no taps', async () => {
    // The stub resolves without touching the real clipboard, so the success toast does not depend
    // on browser permission.
    const writeText = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    const text = 'code: a1b2';
    const { unmount } = render(frame(<FormattedText text={text} entities={[e(EntityType.code, 6, 10)]} style={style} />));
    fireEvent.click(screen.getByTestId('entity-code'));
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent('کپی شد');
    expect(writeText).toHaveBeenCalledWith('a1b2');
    unmount();
    // Forgets the first copy but keeps the stub; otherwise the final check would count the call
    // made before protection was on.
    writeText.mockClear();
    render(
      frame(
        <ContentProtection protect>
          <FormattedText text={text} entities={[e(EntityType.code, 6, 10)]} style={style} />
        </ContentProtection>,
      ),
    );
    fireEvent.click(screen.getByTestId('entity-code'));
    expect(screen.getByTestId('entity-code').getAttribute('role')).toBeNull();
    expect(writeText).not.toHaveBeenCalled();
  });

  it('the tap that reveals a spoiler does not follow its link; a later one does', () => {
    const onUrl = vi.fn();
    // The spoiler covers all 18 characters, so the found address, 3 to 14, sits inside one
    // SpoilerText with the words around it.
    render(frame(<FormattedText text="go example.com now" entities={[e(EntityType.spoiler, 0, 18)]} style={style} />, { scope: { onUrl } }));
    fireEvent.click(screen.getByText('example.com', { exact: false }));
    expect(screen.getByTestId('spoiler').dataset.revealed).toBe('true');
    expect(onUrl).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('link'));
    expect(onUrl).toHaveBeenCalledWith('https://example.com/');
  });

  it('dots move while motion is on and stand still when it is off', () => {
    const text = 'a hidden b';
    const { unmount } = render(frame(<FormattedText text={text} entities={[e(EntityType.spoiler, 2, 8)]} style={style} />));
    expect(screen.getByTestId('spoiler-particles').dataset.moving).toBe('true');
    unmount();
    render(frame(<FormattedText text={text} entities={[e(EntityType.spoiler, 2, 8)]} style={style} />, { reducedMotion: true }));
    expect(screen.getByTestId('spoiler-particles').dataset.moving).toBe('false');
  });
});

describe('FormattedText with hostile input', () => {
  // The order matters: each position becomes a label, L0 to L10, and the test expects the last two
  // entries, the only https ones, to remain links.
  const hostile = [
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    ' java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'blob:https://a.example/1',
    'file:///etc/passwd',
    'intent://x#Intent;end',
    'velk-auto:url:javascript:alert(1)',
    'https://a.example/\u202Egnp.exe',
    'https://a.example/\u0000x',
  ];

  it('draws every link, taps and long-presses it without scripts, navigation or the launcher', async () => {
    const onUrl = vi.fn();
    const opened = vi.spyOn(window, 'open');
    const labels = hostile.map((_, i) => `L${i}`);
    const text = labels.join(' ') + ' <img src=x onerror=alert(1)>';
    const entities = hostile.map((url, i) => {
      // Searching with the trailing space keeps "L1" from matching the start of "L10". The labels
      // up to L9 take three characters each, so L9 covers 27 to 29 and L10 covers 30 to 33.
      const at = text.indexOf(`${labels[i]} `);
      return e(EntityType.link, at, at + labels[i].length, url);
    });
    const before = window.location.href;
    render(frame(<FormattedText text={text} entities={entities} style={style} />, { scope: { onUrl, onMention: () => undefined } }));
    const root = screen.getByTestId('formatted-text');
    expect(root.querySelector('[href], img, script')).toBeNull();
    // Only the web addresses stay links; every other scheme is plain text.
    expect(screen.queryAllByRole('link').map((l) => l.textContent)).toEqual(['L9', 'L10']);
    expect(root.textContent).toContain('<img src=x onerror=alert(1)>');
    for (const link of screen.queryAllByRole('link')) {
      fireEvent.click(link);
      const confirm = await screen.findByTestId('open-link-confirm');
      fireEvent.click(confirm);
      // The next link's search for the confirm button needs this dialog gone, or it could pick up
      // the old button.
      await vi.waitFor(() => expect(screen.queryByTestId('open-link-dialog')).toBeNull());
      longPress(link);
    }
    // Clicks the plain runs too, so a label that lost its link is shown to do nothing when tapped.
    for (const run of Array.from(root.querySelectorAll('span'))) fireEvent.click(run);
    // Only the two web addresses that stay web addresses may open, and only through the scope.
    for (const [address] of onUrl.mock.calls as [string][]) expect(address.startsWith('https://a.example/')).toBe(true);
    expect(opened).not.toHaveBeenCalled();
    expect(window.location.href).toBe(before);
  });
});
