/*
 * Renders one radio-style option of a list that the parent controls. The tile compares its own
 * value with the group's to decide whether it is selected, and reports a tap through `onChanged`
 * without changing anything itself.
 */
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { AppLang } from '../../../../core/l10n/app_lang';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { useMotionEnabled } from '../../../../shared/motion/app_motion';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import { SettingsRow } from './settings_row';

const check = IconData.lucide600(0xe06c);

export interface SettingsChoiceTileProps<T> {
  readonly title: string;
  readonly subtitle?: string;
  readonly value: T;
  /**
   * The value now chosen in the whole group; the parent has to update it after `onChanged`, or the
   * check stays where it was.
   */
  readonly groupValue: T;
  readonly onChanged: (value: T) => void;
  readonly testId?: string;
}

/** One option of a single choice; the selected one is bold and carries a check that fades in. */
export function SettingsChoiceTile<T>({ title, subtitle, value, groupValue, onChanged, testId }: SettingsChoiceTileProps<T>) {
  const { textStyles } = useThemeContext();
  const motion = useMotionEnabled();
  // Objects match by identity, not content: two separate `{ id: 1 }` literals count as different,
  // so object values need a shared reference.
  const selected = Object.is(value, groupValue);
  const palette = AccentPalette.current;
  // Tapping the option already selected calls `onChanged` again. The check stays mounted and only
  // its opacity changes, which lets it fade both in and out; it is hidden from assistive
  // technology because `ariaChecked` carries the state.
  return (
    <SettingsRow
      onTap={() => onChanged(value)}
      testId={testId}
      role="radio"
      ariaChecked={selected}
      style={{ minHeight: 54, paddingInline: 16, paddingBlock: 8, gap: 12 }}
    >
      <span dir={AppLang.direction} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span data-testid="settings-choice-title" style={{ ...textStyles.titleMedium, fontWeight: selected ? 700 : 500 }}>
          {title}
        </span>
        {subtitle !== undefined && <span style={{ ...textStyles.bodyMedium }}>{subtitle}</span>}
      </span>
      {/* Always laid out, so the titles of a list of choices stay aligned. */}
      <span
        data-testid="settings-choice-check"
        aria-hidden
        style={{
          width: 24,
          height: 24,
          borderRadius: 12,
          flexShrink: 0,
          background: palette.primary,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          opacity: selected ? 1 : 0,
          transition: motion ? 'opacity 150ms' : 'none',
        }}
      >
        <VelkIcon icon={check} size={16} color={palette.onPrimary} />
      </span>
    </SettingsRow>
  );
}
