/*
 * Draws a rounded search input with an icon in front and an optional element behind the text. It
 * holds no text of its own: the value comes from the parent and each edit goes back through
 * onChange.
 */
import InputBase from '@mui/material/InputBase';
import type { ReactNode } from 'react';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';

const searchGlyph = IconData.lucide(0xe151);

export interface PeopleSearchFieldProps {
  /**
   * The parent must feed the changed text back here, or typing has no visible effect.
   */
  readonly value: string;
  readonly onChange: (text: string) => void;
  /**
   * Serves as both the placeholder and the accessible name, as there is no visible label.
   */
  readonly hint: string;
  readonly testId: string;
  /** After the text: a spinner or a clear button. */
  readonly end?: ReactNode;
}

/** The rounded search box over a list of people. */
export function PeopleSearchField({ value, onChange, hint, testId, end }: PeopleSearchFieldProps) {
  const { velkColors, colors } = useThemeContext();
  // The browser's own cancel button for search inputs is hidden so it does not stand beside the
  // one passed as end. Direction auto follows the typed text, so Persian and Latin both read
  // correctly.
  return (
    <InputBase
      fullWidth
      value={value}
      placeholder={hint}
      onChange={(event) => onChange(event.target.value)}
      inputProps={{ 'data-testid': testId, enterKeyHint: 'search', type: 'search', 'aria-label': hint, dir: 'auto' }}
      startAdornment={
        <span style={{ minWidth: 38, display: 'inline-flex', justifyContent: 'center' }}>
          <VelkIcon icon={searchGlyph} size={18} color={velkColors.mutedText} />
        </span>
      }
      endAdornment={end}
      sx={{
        height: 42,
        borderRadius: '999px',
        background: velkColors.fill,
        color: colors.onSurface,
        fontSize: 15,
        paddingInlineEnd: end ? '4px' : '16px',
        '& input': { padding: '10px 0' },
        '& input::-webkit-search-cancel-button': { display: 'none' },
        '& input::placeholder': { color: velkColors.mutedText, opacity: 1 },
      }}
    />
  );
}
