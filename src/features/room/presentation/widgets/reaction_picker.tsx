import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import type { ProviderScope } from '../../../../app/di/provider_scope';
import { useScope } from '../../../../app/di/scope_context';
import { loadEmojiCatalog } from '../../../../core/emoji/emoji_catalog';
import { emojiSearchIndexProvider } from '../../../../core/emoji/emoji_search_provider';
import { EmojiRecents } from '../../../../core/emoji/emoji_recents';
import { tr } from '../../../../core/l10n/tr';
import { sharedPreferencesProvider } from '../../../../core/storage/preference_store';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { useColors } from '../../../../core/theme/theme_context';
import { showBottomSheet } from '../../../../shared/widgets/feedback/bottom_sheet';
import type { DialogController } from '../../../../shared/widgets/feedback/dialog_host';
import { useEmojiCatalog, useEmojiWords } from '../../../../shared/widgets/emoji_names';
import { EmojiPickerLoading, EmojiPickerPanel } from '../../../../shared/widgets/emoji_picker_panel';

function ReactionPicker({ choose, background }: { choose: (emoji: string) => void; background: string }) {
  const scope = useScope();
  const colors = useColors();
  // Read ahead while the menu was open, the data draws the rows in the picker's first frame.
  const catalog = useEmojiCatalog();
  const [recents] = useState(() => new EmojiRecents(scope.read(sharedPreferencesProvider)));
  const words = useEmojiWords();
  const palette = AccentPalette.current;
  return (
    <div style={{ height: 340 }}>
      {catalog === undefined ? (
        <EmojiPickerLoading accent={palette.primary} />
      ) : (
        <EmojiPickerPanel catalog={catalog} recents={recents} onPick={choose} background={background} accent={palette.primary} accentDark={palette.primaryDark} textColor={colors.onSurface} words={words} />
      )}
    </div>
  );
}

function SheetBody({ choose }: { choose: (emoji: string) => void }) {
  const dark = useTheme().palette.mode === 'dark';
  const background = dark ? '#1c1c1e' : '#ffffff';
  return (
    <div style={{ background }}>
      <ReactionPicker choose={choose} background={background} />
    </div>
  );
}

/** Reads the emoji data and the keyword list ahead, while the message menu is open, so the picker opens with its rows and their names. */
export function preloadReactionPicker(scope: ProviderScope): void {
  void loadEmojiCatalog();
  scope.read(emojiSearchIndexProvider);
}

/** The full emoji picker for a reaction; none when closed without a choice. */
export function showReactionPicker(dialogs: DialogController): Promise<string | undefined> {
  return showBottomSheet<string>(dialogs, { testId: 'reaction-picker', label: tr('واکنش‌های بیشتر') }, (choose) => <SheetBody choose={choose} />);
}
