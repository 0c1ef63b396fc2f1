/*
 * Builds the panel that stands in for the keyboard: a content area, a tab bar below it and, if
 * there is a bottom inset, a strip under both. EmojiPanel holds the chosen tab, splits the given
 * height between these parts and passes each tab the callbacks it needs. The emoji tab edits the
 * caller's text controller directly, inserting picks and deleting at the cursor, while stickers,
 * GIFs and pack emoji are handed out through callbacks. Buttons here prevent the default of mouse
 * down, so that pressing them doesn't take the focus from the message field.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { hitAreaClass } from '../../../../core/theme/hit_area';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { useScope } from '../../../../app/di/scope_context';
import { EmojiRecents } from '../../../../core/emoji/emoji_recents';
import { AppLang } from '../../../../core/l10n/app_lang';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { tr } from '../../../../core/l10n/tr';
import { sharedPreferencesProvider } from '../../../../core/storage/preference_store';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { readableOn, withOpacity, type CssColor } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { useMotionEnabled } from '../../../../shared/motion/app_motion';
import { useEmojiCatalog, useEmojiWords } from '../../../../shared/widgets/emoji_names';
import { EmojiPickerLoading, EmojiPickerPanel, NINE_CATEGORIES } from '../../../../shared/widgets/emoji_picker_panel';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import type { GifItem } from '../../../chats/domain/entities/gif_item';
import type { PremiumEmoji } from '../../../chats/domain/entities/premium_emoji';
import type { Sticker } from '../../../chats/domain/entities/sticker';
import type { SavedGif } from '../../../room/presentation/state/saved_gifs_controller';
import { deleteBeforeCursor, insertAtCursor, type EditableText } from '../state/emoji_text_editing';
import { EmojiBackspaceButton } from './emoji_backspace_button';
import { GifTab } from './emoji_panel_gif_tab';
import { PremiumEmojiTab } from './emoji_panel_pack_tab';
import { StickerTab } from './emoji_panel_sticker_tab';

/**
 * Used both for the bar's own height and for the subtraction that sizes the content, so the two
 * can't drift apart.
 */
const TAB_BAR = 44;
const SEARCH_ROW = 48;
const searchGlyph = IconData.lucide(0xe151);
const sparkleGlyph = IconData.lucide(0xe412);

export interface EmojiPanelProps {
  /**
   * Owned by the caller; the emoji tab changes its text in place and reports no pick through a
   * callback.
   */
  readonly controller: EditableText;
  /** The whole panel's height: the last keyboard's, else 300. */
  readonly height: number;
  /** The screen's bottom system inset. */
  readonly bottomInset: number;
  readonly onSearch: () => void;
  /** The next three are absent where the chat takes no media. */
  readonly onSticker?: (sticker: Sticker) => void;
  /**
   * Decides by its presence whether the GIF tab is listed.
   */
  readonly onGif?: (gif: GifItem) => void;
  /**
   * Adds no tab by itself, since the saved GIFs are shown inside the GIF tab.
   */
  readonly onSavedGif?: (gif: SavedGif) => void;
  readonly onAnimatedEmoji: () => void;
  readonly onPackEmoji: (emoji: PremiumEmoji) => void;
}

/**
 * Names the state value only; which of the four are offered depends on the callbacks passed in.
 */
type PanelTab = 'emoji' | 'premium' | 'stickers' | 'gifs';

/** Translucent, so the chat's wallpaper shows through faintly as under the keyboard. */
export function usePanelColor(): CssColor {
  const { theme } = useThemeContext();
  return theme.palette.mode === 'dark' ? withOpacity('#1C1C1E', 0.55) : withOpacity('#FFFFFF', 0.55);
}

/** The bottom inset kept out of the content: never more than half the panel. */
export function panelInset(bottomInset: number, height: number): number {
  // In a panel of 320, an inset of 34 stays 34, 400 is cut to 160, and a negative one becomes 0.
  return Math.min(Math.max(bottomInset, 0), height / 2);
}

/** What takes the keyboard's place under the message bar: emoji, emoji packs, stickers and GIFs. */
export function EmojiPanel(props: EmojiPanelProps) {
  const { height, bottomInset, onSticker, onGif, onSavedGif } = props;
  // Starts on emoji, which is listed whatever callbacks are passed.
  const [tab, setTab] = useState<PanelTab>('emoji');
  const background = usePanelColor();
  const inset = panelInset(bottomInset, height);
  // The content gets what the bar and inset leave: 320 - 44 - 34 = 242. The clamp keeps a very
  // small panel from producing a negative height.
  const contentHeight = Math.max(0, height - TAB_BAR - inset);

  // Order here is the order on screen; the optional tabs are pushed after the two fixed ones.
  const tabs: { id: PanelTab; label: string; testId: string }[] = [
    { id: 'emoji', label: AppStrings.panelEmoji, testId: 'tab-emoji' },
    { id: 'premium', label: tr('ویژه'), testId: 'tab-premium-emoji' },
  ];
  if (onSticker) tabs.push({ id: 'stickers', label: AppStrings.panelStickers, testId: 'tab-stickers' });
  if (onGif) tabs.push({ id: 'gifs', label: 'GIF', testId: 'tab-gifs' });

  // Only the chosen tab is mounted, so whatever a tab keeps in its own state is lost when another
  // is chosen and built again on return.
  return (
    <div data-testid="emoji-panel" style={{ height, width: '100%', display: 'flex', flexDirection: 'column', background }}>
      <div role="tabpanel" aria-label={tabs.find((t) => t.id === tab)?.label} style={{ height: contentHeight, minHeight: 0, overflow: 'hidden' }}>
        {tab === 'emoji' && <EmojiTab {...props} />}
        {tab === 'premium' && <PremiumEmojiTab background={background} onPackEmoji={props.onPackEmoji} />}
        {tab === 'stickers' && <StickerTab background={background} onSticker={onSticker} />}
        {tab === 'gifs' && <GifTab background={background} onGif={onGif} onSavedGif={onSavedGif} />}
      </div>
      <PanelTabBar tabs={tabs} current={tab} onSelect={setTab} />
      {inset > 0 && <div data-testid="emoji-panel-safe-area" style={{ height: inset, flexShrink: 0, background }} />}
    </div>
  );
}

/**
 * Keeps no state: the selection comes in as current and goes back through onSelect, so the bar and
 * the content can't disagree.
 */
function PanelTabBar({ tabs, current, onSelect }: { tabs: readonly { id: PanelTab; label: string; testId: string }[]; current: PanelTab; onSelect: (tab: PanelTab) => void }) {
  const { colors, velkColors } = useThemeContext();
  // With motion turned off the colours of a tab change at once, without the 150 ms transition.
  const motion = useMotionEnabled();
  const palette = AccentPalette.current;
  // Text colours go through readableOn against the solid surface colour, as the panel's own
  // background is translucent and has no fixed colour to measure against.
  const selectedText = readableOn(palette.primaryDark, colors.surface);
  const mutedText = readableOn(velkColors.mutedText, colors.surface);
  return (
    <div role="tablist" aria-label={tr('صفحه ایموجی')} style={{ height: TAB_BAR, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
      {tabs.map((t) => {
        const selected = t.id === current;
        return (
          <ButtonBase
            key={t.id}
            role="tab"
            aria-selected={selected}
            data-testid={t.testId}
            className={hitAreaClass}
            onClick={() => onSelect(t.id)}
            onMouseDown={(event) => event.preventDefault()}
            style={{
              height: 32,
              padding: '0 14px',
              borderRadius: 16,
              fontSize: 14,
              fontWeight: selected ? 700 : 500,
              color: selected ? selectedText : mutedText,
              background: selected ? withOpacity(palette.primary, 0.18) : 'transparent',
              transition: motion ? 'background-color 150ms, color 150ms' : 'none',
            }}
          >
            {t.label}
          </ButtonBase>
        );
      })}
    </div>
  );
}

/**
 * Connects the picker and the delete key to the same controller, so a pick and a backspace act on
 * one text and one cursor. The delete callback is a new function on each render, which
 * EmojiBackspaceButton allows for by refreshing its repeater.
 */
function EmojiTab({ controller, onSearch, onAnimatedEmoji }: EmojiPanelProps) {
  const scope = useScope();
  const { colors, velkColors, theme } = useThemeContext();
  const palette = AccentPalette.current;
  // Undefined until the catalogue is available; the loading view takes the picker's place
  // meanwhile, while the search row and delete key are already usable.
  const catalog = useEmojiCatalog();
  // Created once in the state initialiser, so re-renders keep the same recents object and don't
  // build a new one over the store.
  const [recents] = useState(() => new EmojiRecents(scope.read(sharedPreferencesProvider)));
  const words = useEmojiWords();
  const muted = readableOn(velkColors.mutedText, colors.surface);
  const accentDark = readableOn(palette.primaryDark, colors.surface, 3);
  // Picks a solid background for the picker's chooser, while the picker itself is transparent and
  // shows the panel's colour.
  const dark = theme.palette.mode === 'dark';
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: SEARCH_ROW, flexShrink: 0, display: 'flex', alignItems: 'center', gap: 6, padding: '0 8px' }}>
        <ButtonBase
          data-testid="emoji-search-pill"
          className={hitAreaClass}
          onClick={onSearch}
          onMouseDown={(event) => event.preventDefault()}
          style={{ flex: 1, minWidth: 0, height: 36, borderRadius: 18, justifyContent: 'flex-start', gap: 8, padding: '0 12px', background: withOpacity(velkColors.border, 0.5), color: muted, fontSize: 14 }}
        >
          <VelkIcon icon={searchGlyph} size={18} color={muted} />
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{tr('جستجوی ایموجی')}</span>
        </ButtonBase>
        <Tooltip title={tr('ساخت ایموجی متحرک')}>
          <ButtonBase
            data-testid="animated-emoji-button"
            className={hitAreaClass}
            aria-label={tr('ساخت ایموجی متحرک')}
            onClick={onAnimatedEmoji}
            onMouseDown={(event) => event.preventDefault()}
            style={{ height: 36, padding: '0 14px', borderRadius: 18, background: withOpacity(palette.primary, 0.18) }}
          >
            <VelkIcon icon={sparkleGlyph} size={20} color={accentDark} />
          </ButtonBase>
        </Tooltip>
        <span style={{ width: 2 }} />
        <EmojiBackspaceButton onDelete={() => deleteBeforeCursor(controller)} />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {catalog === undefined ? (
          <EmojiPickerLoading accent={palette.primary} />
        ) : (
          <EmojiPickerPanel
            catalog={catalog}
            recents={recents}
            onPick={(emoji) => insertAtCursor(controller, emoji)}
            columns={8}
            emojiSize={28}
            background="transparent"
            accent={palette.primary}
            accentDark={accentDark}
            textColor={colors.onSurface}
            mutedColor={muted}
            dividerColor={velkColors.border}
            chooserBackground={dark ? '#2C2C2E' : '#FFFFFF'}
            categories={NINE_CATEGORIES}
            words={words}
            categoryBarHeight={46}
            bottomBar="none"
            emptyRecent={{ text: tr('هنوز ایموجی استفاده نکرده‌اید'), dir: AppLang.code === 'en' ? 'ltr' : 'rtl' }}
          />
        )}
      </div>
    </div>
  );
}
