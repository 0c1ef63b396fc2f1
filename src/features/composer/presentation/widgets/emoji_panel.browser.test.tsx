/*
 * Tests the emoji panel, the emoji search view and the animoji composer in a real browser, since
 * they read laid-out rectangles, loaded fonts and decoded images. Each group has a helper that
 * builds a fresh attachment scope, renders the widget in it and returns the mocks or lists that
 * record what the widget reported. The panel and search helpers replace the search index with
 * three fixed rows unless a test brings its own loader. Cleanup after each test unmounts the tree,
 * so test ids from one test can't match in the next.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { attachmentScope } from '../../../../../test/support/attachment_scope';
import { renderScreen } from '../../../../../test/support/screen_harness';
import { overrideWith } from '../../../../app/di/provider_scope';
import { EmojiSearchIndex } from '../../../../core/emoji/emoji_search_index';
import { EmojiSearchIndexLoad, emojiSearchIndexProvider } from '../../../../core/emoji/emoji_search_provider';
import { MessageAttachment } from '../../../chats/domain/entities/message/message_attachment';
import { Sticker } from '../../../chats/domain/entities/sticker';
import type { GifItem } from '../../../chats/domain/entities/gif_item';
import { SAVED_GIFS_KEY, type SavedGif } from '../../../room/presentation/state/saved_gifs_controller';
import { FormattingTextController } from '../../../rich_text/presentation/widgets/formatting_text_controller';
import { useDialogs } from '../../../../shared/widgets/feedback/dialog_host';
import type { AnimojiResult } from '../state/animoji_draft';
import { showAnimojiComposer } from './animoji_composer';
import { EmojiPanel, type EmojiPanelProps } from './emoji_panel';
import { EmojiSearchView } from './emoji_search_view';
import { registerWebEmojiFont } from '../../../../core/emoji/web_emoji_font';

// Registering a face doesn't load it, so the load is awaited here; the caret test's
// document.fonts.check depends on it.
beforeAll(async () => {
  registerWebEmojiFont();
  await document.fonts.load('28px VelkEmoji', '😀');
});
afterEach(cleanup);

/**
 * Both hearts carry the word قلب and the face doesn't, so that query must give exactly the first
 * two rows, in this order.
 */
const index = EmojiSearchIndex.fromRows([
  ['❤️', 'red heart', 'love', 'قلب قرمز', 'عشق'],
  ['💖', 'sparkling heart', 'love', 'قلب درخشان', 'عشق'],
  ['😀', 'grinning face', 'smile', 'خنده', 'شاد'],
]);

/**
 * Preferences are filled before rendering, so the seeded GIFs and recents are there when the panel
 * first looks for them.
 */
function setup(props: Partial<EmojiPanelProps> = {}, options: { saved?: unknown[]; recent?: string[]; indexLoad?: () => Promise<EmojiSearchIndex> } = {}) {
  const made = attachmentScope({ overrides: [overrideWith(emojiSearchIndexProvider, new EmojiSearchIndexLoad(options.indexLoad ?? (() => Promise.resolve(index))))] });
  if (options.saved) void made.preferences.setString(SAVED_GIFS_KEY, JSON.stringify(options.saved));
  if (options.recent) void made.preferences.setStringList('recent', options.recent);
  const controller = new FormattingTextController();
  // The caller's props are spread last and win over the mocks. The sticker and GIF actions have no
  // default here, so a plain setup() gives a panel without those tabs.
  const all: EmojiPanelProps = {
    controller,
    height: 320,
    bottomInset: 0,
    onSearch: vi.fn(),
    onAnimatedEmoji: vi.fn(),
    onPackEmoji: vi.fn(),
    ...props,
  };
  renderScreen(made.scope, <EmojiPanel {...all} />);
  return { ...made, controller, props: all };
}

/**
 * The three optional actions together; passing them to setup is what makes the sticker and GIF
 * tabs appear.
 */
const media = () => ({ onSticker: vi.fn<(s: Sticker) => void>(), onGif: vi.fn<(g: GifItem) => void>(), onSavedGif: vi.fn<(g: SavedGif) => void>() });
/**
 * The picker's category icons have the tab role too, so the ids are filtered down to the panel's
 * own tabs.
 */
const tabIds = () => screen.getAllByRole('tab').map((t) => t.getAttribute('data-testid')).filter((id) => id?.startsWith('tab-'));

describe('EmojiPanel', () => {
  it('lists the sticker and GIF tabs only with their actions, and opens on the emoji tab', () => {
    setup();
    expect(tabIds()).toEqual(['tab-emoji', 'tab-premium-emoji']);
    // Unmounts the first panel by hand; with both in the document, tabIds would list the tabs of
    // the two together.
    cleanup();
    setup(media());
    expect(tabIds()).toEqual(['tab-emoji', 'tab-premium-emoji', 'tab-stickers', 'tab-gifs']);
    expect(screen.getByTestId('tab-emoji')).toHaveAttribute('aria-selected', 'true');
  });

  // With a height of 320 the inset is capped at 160: 34 passes unchanged, 400 becomes 160, and 0
  // renders no strip, which the table writes as null.
  it.each([
    [0, 320, null],
    [34, 320, 34],
    [400, 320, 160],
  ])('a bottom inset of %i under a %i px panel keeps %s px free', (bottomInset, height, strip) => {
    setup({ bottomInset, height });
    const area = screen.queryByTestId('emoji-panel-safe-area');
    expect(area === null ? null : area.getBoundingClientRect().height).toBe(strip);
    // The inset is taken out of the content and not added below it, so the total height is the
    // same in all three rows.
    expect(screen.getByTestId('emoji-panel').getBoundingClientRect().height).toBe(height);
  });

  it('inserts a picked emoji at the caret in the colour-emoji face, keeps it in the recents, and backspace takes it back whole', async () => {
    const { controller, preferences } = setup();
    expect(document.fonts.check('28px VelkEmoji', '😀')).toBe(true);
    expect(await screen.findByTestId('emoji-empty')).toHaveTextContent('هنوز ایموجی استفاده نکرده‌اید');
    // The caret stands between a and b. The emoji takes two UTF-16 units, so inserting it moves
    // the caret from 1 to 3, and one backspace must remove both units to bring it back to 1.
    controller.setValue({ text: 'ab', selection: { start: 1, end: 1 } });
    const grinning = await screen.findByTestId('emoji-😀');
    expect(getComputedStyle(grinning).fontFamily).toContain('VelkEmoji');
    fireEvent.click(grinning);
    expect([controller.text, controller.selection.start]).toEqual(['a😀b', 3]);
    // The pick is written to the store and not just kept in memory, so it can outlive the panel.
    expect(preferences.getStringList('recent')).toEqual(['😀']);
    fireEvent.click(screen.getByTestId('emoji-backspace'));
    expect([controller.text, controller.selection.start]).toEqual(['ab', 1]);
  });

  it('shows nine category icons and a long press offers the skin tones, whose choice is kept', async () => {
    // Seeds the wave as a recent emoji, so the picker has it to show without a category being
    // opened first.
    const { controller, preferences } = setup({}, { recent: ['👋'] });
    const wave = await screen.findByTestId('emoji-👋');
    // The query is limited to the category tablist, because the panel's own tab bar also consists
    // of tabs.
    expect(within(screen.getByRole('tablist', { name: 'دسته‌ها' })).getAllByRole('tab')).toHaveLength(9);
    fireEvent.contextMenu(wave);
    fireEvent.click(await screen.findByTestId('emoji-tone-3'));
    // Tone 3 is the third of the five Unicode skin-tone modifiers, and the text holds the wave
    // followed by that modifier.
    expect(controller.text).toBe('👋🏽');
    expect(preferences.getInt('skin_tone')).toBe(3);
    expect(screen.queryByTestId('emoji-tone-chooser')).toBeNull();
  });

  it('sends a sticker from its tab; its picture is the bundled 192 px image', async () => {
    const actions = media();
    setup(actions);
    fireEvent.click(screen.getByTestId('tab-stickers'));
    const cell = await screen.findByTestId('sticker-16');
    const img = cell.querySelector('img')!;
    // naturalWidth is 0 until the image has loaded, so it is polled, with a longer limit than
    // waitFor's default of one second.
    await waitFor(() => expect(img.naturalWidth).toBe(192), { timeout: 10_000 });
    fireEvent.click(cell);
    expect(actions.onSticker).toHaveBeenCalledWith(Sticker.builtIn[16]);
    // The variation selector U+FE0F is part of the expected value; a bare U+2764 would be a
    // different string and may be drawn as a text glyph.
    expect(Sticker.builtIn[16].emoji).toBe('\u2764\uFE0F');
  });

  it('GIF tags narrow the catalogue and a second tap returns to trending; an empty saved list shows its text', async () => {
    const actions = media();
    setup(actions);
    fireEvent.click(screen.getByTestId('tab-gifs'));
    await screen.findByTestId('gif-thanks');
    expect(screen.getByTestId('gif-tag-saved')).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(screen.getByTestId('gif-tag-سلام'));
    // The thanks GIF has to disappear first: gif-hello alone would prove nothing, as it may be in
    // the unfiltered list as well.
    await waitFor(() => expect(screen.queryByTestId('gif-thanks')).toBeNull());
    expect(screen.getByTestId('gif-hello')).toBeVisible();
    // The same tag works as a toggle, so tapping it again removes the filter.
    fireEvent.click(screen.getByTestId('gif-tag-سلام'));
    await screen.findByTestId('gif-thanks');
    fireEvent.click(screen.getByTestId('gif-hello'));
    expect(actions.onGif.mock.calls[0][0].id).toBe('hello');
    fireEvent.click(screen.getByTestId('gif-tag-saved'));
    expect(await screen.findByTestId('saved-gifs-empty')).toBeVisible();
    fireEvent.click(screen.getByTestId('gif-tag-saved'));
    await screen.findByTestId('gif-thanks');
  });

  it('opens on the saved GIFs when there are some; a missing file shows the dark box; a long press asks, and only yes removes', async () => {
    const actions = media();
    // Two entries for the two outcomes: the first names a file path that can't be read here, so
    // its preview breaks, and the second names a bundled asset.
    const saved = [
      { id: '2', attachment: { name: 'gif.gif', size: 3, mime: 'image/gif', path: '/support/saved_gifs/2.gif' } },
      { id: '1', attachment: { name: 'gif.gif', size: 3, mime: 'image/gif', asset: 'assets/gifs/love.gif' } },
    ];
    setup(actions, { saved });
    fireEvent.click(screen.getByTestId('tab-gifs'));
    const missing = await screen.findByTestId('saved-gif-2');
    // The saved list isn't empty, so the tab opens on it; in the previous test nothing was saved
    // and the same tag began unchecked.
    expect(screen.getByTestId('gif-tag-saved')).toHaveAttribute('aria-checked', 'true');
    // The preview is marked broken only after its load has failed, hence the wait.
    await waitFor(() => expect(within(missing).getByTestId('saved-gif-preview')).toHaveAttribute('data-broken', 'true'));
    expect(getComputedStyle(within(missing).getByTestId('saved-gif-preview')).backgroundColor).toBe('rgb(30, 30, 30)');
    expect(within(missing).getByTestId('gif-badge')).toBeVisible();
    fireEvent.click(screen.getByTestId('saved-gif-1'));
    // The stored JSON must have been rebuilt into an entity by the time it reaches the callback;
    // the plain parsed object would fail here.
    expect(actions.onSavedGif.mock.calls[0][0].attachment).toBeInstanceOf(MessageAttachment);

    // Imitates a long press by its two events, a pointer down followed by the context menu,
    // without waiting for real time to pass.
    const hold = (el: HTMLElement) => {
      fireEvent.pointerDown(el, { button: 0 });
      fireEvent.contextMenu(el);
    };
    hold(screen.getByTestId('saved-gif-1'));
    fireEvent.click(await screen.findByTestId('saved-gif-remove-cancel'));
    // Waits until the first dialog is gone, so the second hold can't be checked against the text
    // and buttons of the one still closing.
    await waitFor(() => expect(screen.queryByTestId('saved-gif-remove-dialog')).toBeNull());
    expect(screen.getByTestId('saved-gif-1')).toBeVisible();
    hold(screen.getByTestId('saved-gif-1'));
    expect(await screen.findByText('این گیف از گیف‌های شما حذف شود؟')).toBeVisible();
    fireEvent.click(screen.getByTestId('saved-gif-remove-confirm'));
    await waitFor(() => expect(screen.queryByTestId('saved-gif-1')).toBeNull());
  });

  it('the packs tab switches packs and sends the tapped emoji with its style', async () => {
    const { props } = setup();
    fireEvent.click(screen.getByTestId('tab-premium-emoji'));
    expect(screen.getByTestId('premium-grid-love')).toBeVisible();
    fireEvent.click(screen.getByTestId('premium-pack-party'));
    const cell = await screen.findByTestId('premium-emoji-party-0');
    expect(screen.getByTestId('premium-emoji-party-11')).toBeVisible();
    fireEvent.click(cell);
    // The props type declares a plain function, so the default mock from setup is cast back to
    // reach its recorded calls.
    const picked = (props.onPackEmoji as ReturnType<typeof vi.fn>).mock.calls[0][0] as { emoji: string; style: { wire: string } };
    // The style is compared in its wire form, where motion and effect are joined by a semicolon.
    expect([picked.emoji, picked.style.wire]).toEqual(['🎉', 'motion=stamp;effect=confetti']);
  });

  it('the search pill and the animated-emoji button call their actions', () => {
    const { props } = setup();
    fireEvent.click(screen.getByTestId('emoji-search-pill'));
    fireEvent.click(screen.getByTestId('animated-emoji-button'));
    expect([(props.onSearch as ReturnType<typeof vi.fn>).mock.calls.length, (props.onAnimatedEmoji as ReturnType<typeof vi.fn>).mock.calls.length]).toEqual([1, 1]);
  });
});

describe('EmojiSearchView', () => {
  // Renders the view with the three-row index, or with a given loader, and collects picks in the
  // order they are tapped.
  function search(indexLoad?: () => Promise<EmojiSearchIndex>) {
    const made = attachmentScope({ overrides: [overrideWith(emojiSearchIndexProvider, new EmojiSearchIndexLoad(indexLoad ?? (() => Promise.resolve(index))))] });
    const picks: string[] = [];
    const onClose = vi.fn();
    renderScreen(made.scope, <EmojiSearchView onPick={(e) => picks.push(e)} onClose={onClose} />);
    // Reads the document anew on each call, so inside waitFor it sees the results of the moment.
    const cells = () => screen.queryAllByTestId(/^emoji-result-/).map((c) => c.textContent);
    return { picks, onClose, cells };
  }

  it('starts on the popular emoji with the field focused; words find emoji; no hits say so; clearing brings the popular ones back', async () => {
    const { cells, picks } = search();
    const field = screen.getByTestId('emoji-search-field');
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('enterkeyhint', 'search');
    // Twenty cells with a three-row index: the popular emoji shown for an empty field are not
    // search results.
    expect(cells()).toHaveLength(20);
    fireEvent.change(field, { target: { value: 'قلب' } });
    await waitFor(() => expect(cells()).toEqual(['❤️', '💖']));
    // The second result is tapped before the first, so the expected picks show tap order and not
    // list order.
    fireEvent.click(screen.getByTestId('emoji-result-1'));
    fireEvent.click(screen.getByTestId('emoji-result-0'));
    expect(picks).toEqual(['💖', '❤️']);
    fireEvent.change(field, { target: { value: 'zzzz' } });
    expect(await screen.findByText('ایموجی‌ای پیدا نشد')).toBeVisible();
    fireEvent.click(screen.getByTestId('emoji-search-clear'));
    expect(field).toHaveValue('');
    // The clear button is there only while the field has text, so clearing also removes the
    // button.
    expect(screen.queryByTestId('emoji-search-clear')).toBeNull();
    await waitFor(() => expect(cells()).toHaveLength(20));
  });

  it('fills the two rows column by column', () => {
    search();
    // With two rows, results 0 and 1 form the first column and share a left edge, while result 2
    // starts the next column back at the top.
    const [a, b, c] = [0, 1, 2].map((i) => screen.getByTestId(`emoji-result-${i}`).getBoundingClientRect());
    expect(a.left).toBe(b.left);
    expect(b.top).toBeGreaterThan(a.top);
    expect(c.top).toBe(a.top);
  });

  it('a query while the index is not loaded shows an empty strip without the no-result text', async () => {
    // A promise that never settles keeps the index unloaded for the whole test. The view must not
    // claim that nothing was found before it was able to search.
    const { cells } = search(() => new Promise(() => undefined));
    fireEvent.change(screen.getByTestId('emoji-search-field'), { target: { value: 'heart' } });
    await waitFor(() => expect(cells()).toEqual([]));
    expect(screen.getByTestId('emoji-search-empty')).toHaveTextContent('');
  });

  it('back closes', () => {
    const { onClose } = search();
    fireEvent.click(screen.getByTestId('emoji-search-back'));
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe('showAnimojiComposer', () => {
  // useDialogs is a hook and needs a component inside the rendered scope, so a small button opens
  // the sheet the way a real caller would.
  function open() {
    // Holds undefined for a dismissal too, so an empty array means the promise hasn't settled yet.
    const answers: (AnimojiResult | undefined)[] = [];
    function Opener() {
      const dialogs = useDialogs();
      return <button onClick={() => void showAnimojiComposer(dialogs).then((r) => answers.push(r))}>open</button>;
    }
    renderScreen(attachmentScope().scope, <Opener />);
    fireEvent.click(screen.getByText('open'));
    return answers;
  }

  it('opens on the heart, previews again on each change, refuses a letter and sends the chosen style', async () => {
    const answers = open();
    const text = await screen.findByTestId('animoji-text');
    expect(text).toHaveValue('❤️');
    expect(screen.getByTestId('preview-0')).toBeVisible();
    expect(screen.getByTestId('animoji-motion-heartbeat')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByTestId('animoji-effect-heartPulse')).toHaveAttribute('aria-checked', 'true');

    // One letter makes the whole text invalid even though it also contains an emoji.
    fireEvent.change(text, { target: { value: 'a😀' } });
    expect(screen.getByText('۱ تا ۳ ایموجی وارد کنید')).toBeVisible();
    expect(screen.getByTestId('animoji-send')).toBeDisabled();
    fireEvent.click(screen.getByTestId('animoji-quick-🔥'));
    // A quick pick replaces the text and isn't appended to it, which also clears the invalid
    // input.
    expect(text).toHaveValue('🔥');

    fireEvent.click(screen.getByTestId('animoji-motion-heartbeat'));
    // Three changes since preview-0: the typed text, the quick pick and this motion tap. The tap
    // counts although heartbeat was already chosen, so choosing the same motion again replays it.
    expect(screen.getByTestId('preview-3')).toBeVisible();
    expect(screen.getByTestId('animoji-motion-heartbeat')).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByTestId('animoji-effect-none'));
    fireEvent.click(screen.getByTestId('animoji-send'));
    await waitFor(() => expect(answers).toHaveLength(1));
    // The effect none is left out of the wire form, leaving the motion alone.
    expect([answers[0]?.emoji, answers[0]?.style.wire]).toEqual(['🔥', 'motion=heartbeat']);
  });

  it('dismissing answers nothing', async () => {
    const answers = open();
    await screen.findByTestId('animoji-text');
    act(() => {
      fireEvent.keyDown(screen.getByTestId('animoji-sheet'), { key: 'Escape' });
    });
    // Escape resolves the promise with undefined, so the caller isn't left waiting after a
    // dismissal.
    await waitFor(() => expect(answers).toEqual([undefined]));
  });
});
