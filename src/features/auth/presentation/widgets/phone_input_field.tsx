/*
 * Keeps the formatted number in its own state and passes each change up through `onChanged`. Every
 * edit runs through `PhoneInputFormatter` before it is stored, so the box shows only grouped
 * digits. The parent cannot set the text; it supplies `error` and reacts to the two callbacks.
 */
import { useId, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { tr } from '../../../../core/l10n/tr';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { readableOn } from '../../../../core/theme/readable_color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import { PhoneInputFormatter } from './phone_input_formatter';

export interface PhoneInputFieldProps {
  /**
   * Receives the national number as displayed, spaces included and without the "+98", for example
   * "912 123 4567".
   */
  readonly onChanged: (phone: string) => void;
  /**
   * Carries no number and fires for an empty or half-typed one too, so the parent relies on the
   * last `onChanged` value and does its own checking.
   */
  readonly onSubmitted: () => void;
  readonly error?: string;
}

const smartphone = IconData.lucide(0xe163);

/** The mobile number box: "+98", then the national number, always left to right. */
export function PhoneInputField({ onChanged, onSubmitted, error }: PhoneInputFieldProps) {
  const { colors, velkColors, textStyles } = useThemeContext();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  // Links the input to the error text through aria-describedby; a generated id stays unique when
  // several fields are on one page.
  const errorId = useId();
  const accent = AccentPalette.current.primary;
  // An error outranks focus, so the outline stays in the error colour while the user corrects the
  // number.
  const outline = error !== undefined ? colors.error : focused ? accent : velkColors.border;

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    // The result depends on the new text alone. Pasting "091212345678" gives "912 123 4567": the
    // leading 0 goes first, then whatever exceeds ten digits.
    const next = PhoneInputFormatter.formatEditUpdate(
      { text, caret: text.length },
      { text: input.value, caret: input.selectionStart ?? input.value.length },
    );
    // The caret is moved a frame later, because rendering the reformatted value can itself shift
    // the caret and would undo a position set right here.
    setText(next.text);
    // The caret goes to the end even when the text came out unchanged.
    requestAnimationFrame(() => input.setSelectionRange(next.caret, next.caret));
    onChanged(next.text);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      // Keeps Enter from also triggering the browser's own action, such as submitting a
      // surrounding form.
      event.preventDefault();
      onSubmitted();
    }
  };

  return (
    <div>
      <div
        dir="ltr"
        style={{
          height: 56,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
          borderRadius: 12,
          border: `1.2px solid ${outline}`,
          backgroundColor: colors.surface,
          transition: 'border-color 150ms',
        }}
      >
        <span style={{ ...textStyles.titleMedium }}>+98</span>
        <span aria-hidden style={{ width: 1, height: 24, margin: '0 12px', backgroundColor: velkColors.border, flexShrink: 0 }} />
        <input
          data-testid="phone-input"
          type="text"
          inputMode="tel"
          enterKeyHint="done"
          autoComplete="tel-national"
          autoFocus
          value={text}
          placeholder="912 345 6789"
          aria-label={tr('شماره موبایل')}
          aria-invalid={error !== undefined}
          aria-describedby={error !== undefined ? errorId : undefined}
          onChange={onChange}
          onKeyDown={onKeyDown}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{
            ...textStyles.titleMedium,
            letterSpacing: 1.2,
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            textAlign: 'right',
            padding: 0,
          }}
        />
        <span style={{ width: 8, flexShrink: 0 }} />
        <VelkIcon icon={smartphone} size={22} color={accent} />
      </div>
      {error !== undefined && (
        <div id={errorId} role="alert" data-testid="phone-error" style={{ ...textStyles.bodySmall, color: readableOn(colors.error, colors.surface), marginTop: 8 }}>
          {error}
        </div>
      )}
    </div>
  );
}
