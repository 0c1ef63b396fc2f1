/*
 * Asks for one audience in a bottom sheet and passes the answer on. pickAudience opens the sheet
 * and waits for it, and SheetBody lists the audiences as a radio group whose tiles call the
 * sheet's choose callback. That callback's value becomes the result of showBottomSheet.
 */
import { useThemeContext } from '../../../../core/theme/theme_context';
import { showBottomSheet } from '../../../../shared/widgets/feedback/bottom_sheet';
import type { DialogController } from '../../../../shared/widgets/feedback/dialog_host';
import { Audience } from '../../domain/entities/audience';
import { SettingsChoiceTile } from '../widgets/settings_choice_tile';

/**
 * The selected audience only marks a tile. Tapping any tile, the marked one included, calls
 * choose.
 */
function SheetBody({ title, selected, choose }: { title: string; selected: Audience; choose: (audience: Audience) => void }) {
  const { textStyles } = useThemeContext();
  return (
    <div role="radiogroup" aria-label={title} style={{ paddingBottom: 12 }}>
      <h2 style={{ ...textStyles.titleMedium, margin: 0, paddingInline: 16, paddingTop: 4, paddingBottom: 8 }}>{title}</h2>
      {Audience.values.map((audience) => (
        <SettingsChoiceTile
          key={audience.name}
          testId={`audience-${audience.name}`}
          title={audience.label}
          value={audience}
          groupValue={selected}
          onChanged={choose}
        />
      ))}
    </div>
  );
}

/**
 * The audience sheet of a privacy row. A choice, even the one already selected, is handed to
 * `apply`; a dismissed sheet changes nothing.
 */
export async function pickAudience(dialogs: DialogController, selected: Audience, apply: (audience: Audience) => void, title: string): Promise<void> {
  const chosen = await showBottomSheet<Audience>(dialogs, { testId: 'privacy-audience-sheet', label: title }, (choose) => (
    <SheetBody title={title} selected={selected} choose={choose} />
  ));
  // Undefined stands for a dismissed sheet, so apply runs for a real choice alone, after the
  // sheet's promise has resolved.
  if (chosen !== undefined) apply(chosen);
}
