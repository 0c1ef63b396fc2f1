/*
 * Composes the general settings row out of a badge, a text column and optional parts at the end.
 * The pressable surface comes from SettingsRow, which decides between a button and a plain box by
 * whether a tap handler is passed down. The text column takes the free width and may shrink, while
 * the parts after it keep their size. The order of the parts follows the surrounding direction,
 * and the text spans set their own from the app language.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppLang } from '../../../../core/l10n/app_lang';
import type { CssColor } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import { SettingsIconBadge } from './settings_icon_badge';
import { SettingsRow } from './settings_row';

/**
 * Built once when the module loads and shared by the rows, instead of being created on each
 * render.
 */
const chevron = IconData.lucide(0xe06f);

export interface SettingsTileProps {
  readonly icon: IconData;
  readonly title: string;
  readonly subtitle?: string;
  /**
   * Kept to one line and at most 45% of the row's width, with an ellipsis beyond that, so a long
   * value can't push the title out.
   */
  readonly value?: string;
  /**
   * Sits inside the row's own surface, so with onTap set a click on it also bubbles up to the row.
   */
  readonly trailing?: ReactNode;
  /**
   * Without it the row is a plain box, neither focusable nor highlighted.
   */
  readonly onTap?: () => void;
  /** A destructive row's red, say; the badge then takes it as its tint. */
  readonly titleColor?: CssColor;
  /**
   * Wins over titleColor in the badge: the box is then solid with a white icon, while the title
   * keeps its own colour.
   */
  readonly badgeColor?: CssColor;
  /**
   * When false, an 8 px spacer takes the chevron's place. Together with the row's 8 px end padding
   * it makes 16 px, matching the start side.
   */
  readonly showChevron?: boolean;
  readonly testId?: string;
}

/** One settings row: badge, title and subtitle, then the value, a trailing control and a chevron. */
export function SettingsTile({ icon, title, subtitle, value, trailing, onTap, titleColor, badgeColor, showChevron = false, testId }: SettingsTileProps) {
  const { textStyles, velkColors } = useThemeContext();
  const dir = AppLang.direction;
  return (
    <SettingsRow
      onTap={onTap}
      testId={testId}
      style={{ minHeight: subtitle !== undefined ? 64 : 54, paddingInlineStart: 16, paddingInlineEnd: 8, paddingBlock: 8 }}
    >
      <SettingsIconBadge icon={icon} color={badgeColor} tint={titleColor} />
      <span dir={dir} style={{ flex: 1, minWidth: 0, marginInlineStart: 14, display: 'flex', flexDirection: 'column' }}>
        <span data-testid="settings-tile-title" style={{ ...textStyles.titleMedium, fontWeight: 500, color: titleColor ?? textStyles.titleMedium.color, overflowWrap: 'anywhere' }}>
          {title}
        </span>
        {subtitle !== undefined && (
          <span
            data-testid="settings-tile-subtitle"
            style={{
              ...textStyles.bodySmall,
              color: velkColors.mutedText,
              marginTop: 2,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {subtitle}
          </span>
        )}
      </span>
      {value !== undefined && (
        <span
          dir={dir}
          data-testid="settings-tile-value"
          style={{ ...textStyles.bodyMedium, color: velkColors.mutedText, marginInlineStart: 8, flexShrink: 0, maxWidth: '45%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {value}
        </span>
      )}
      {trailing !== undefined && (
        <span data-testid="settings-tile-trailing" style={{ display: 'inline-flex', flexShrink: 0 }}>
          {trailing}
        </span>
      )}
      {showChevron ? (
        // Drawn pointing right and turned in a right-to-left surrounding, so it points to the end edge.
        <Box component="span" data-testid="settings-tile-chevron" sx={{ display: 'inline-flex', flexShrink: 0, '&:dir(rtl)': { transform: 'scaleX(-1)' } }}>
          <VelkIcon icon={chevron} size={20} color={velkColors.mutedText} />
        </Box>
      ) : (
        <span style={{ width: 8, flexShrink: 0 }} />
      )}
    </SettingsRow>
  );
}
