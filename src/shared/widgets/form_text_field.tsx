import OutlinedInput from '@mui/material/OutlinedInput';
import { useId, type ChangeEvent, type KeyboardEvent, type ReactNode } from 'react';
import { readableOn } from '../../core/theme/readable_color';
import { useThemeContext } from '../../core/theme/theme_context';

export interface FormTextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly testId?: string;
  /** Shown under the field in the error colour; the field is outlined in it too. */
  readonly error?: string;
  /** Shown under the field while there is no error. */
  readonly helper?: ReactNode;
  readonly hint?: string;
  readonly start?: ReactNode;
  readonly end?: ReactNode;
  readonly maxLength?: number;
  /** Shows "n/max" under the field's end. */
  readonly counter?: boolean;
  readonly multiline?: { readonly minRows: number; readonly maxRows: number };
  readonly inputMode?: 'text' | 'email' | 'tel' | 'numeric' | 'search' | 'url';
  readonly enterKeyHint?: 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send';
  readonly autoFocus?: boolean;
  readonly autoComplete?: string;
  readonly inputAttributes?: Readonly<Record<string, string | boolean>>;
  readonly onEnter?: () => void;
  /** The box's own direction, adornments included, whatever the language (an address, a username). */
  readonly boxDirection?: 'ltr';
}

/**
 * A labelled text box of forms: the label above the filled box, the error or a helper below.
 * The label stays put, so it reads the same in both directions.
 */
export function FormTextField(props: FormTextFieldProps) {
  const { colors, velkColors, textStyles } = useThemeContext();
  const id = useId();
  const noteId = `${id}-note`;
  const { error, helper, maxLength, counter, multiline, onEnter } = props;
  const note = error ?? helper;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' && !multiline && onEnter) {
      event.preventDefault();
      onEnter();
    }
  };
  return (
    <div>
      <label htmlFor={id} style={{ ...textStyles.labelMedium, display: 'block', marginBottom: 6, color: colors.onSurface }}>
        {props.label}
      </label>
      <OutlinedInput
        id={id}
        dir={props.boxDirection}
        fullWidth
        value={props.value}
        error={error !== undefined}
        placeholder={props.hint}
        autoFocus={props.autoFocus}
        autoComplete={props.autoComplete}
        startAdornment={props.start}
        endAdornment={props.end}
        multiline={multiline !== undefined}
        minRows={multiline?.minRows}
        maxRows={multiline?.maxRows}
        onChange={(event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => props.onChange(event.target.value)}
        onKeyDown={onKeyDown}
        inputProps={{
          maxLength,
          inputMode: props.inputMode,
          enterKeyHint: props.enterKeyHint,
          'aria-describedby': note !== undefined ? noteId : undefined,
          'aria-invalid': error !== undefined,
          'data-testid': props.testId,
          // A name or a bio reads in its own direction, whatever the language around it.
          dir: 'auto',
          ...props.inputAttributes,
        }}
        sx={{
          ...(error !== undefined ? { '& .MuiOutlinedInput-notchedOutline': { borderColor: `${colors.error} !important` } } : {}),
          ...(props.start ? { paddingInlineStart: '12px' } : {}),
          '& .MuiOutlinedInput-input': { paddingInlineStart: props.start ? '4px' : undefined },
        }}
      />
      {(note !== undefined || counter) && (
        <div style={{ display: 'flex', gap: 8, marginTop: 6, ...textStyles.bodySmall }}>
          <div
            id={noteId}
            role={error !== undefined ? 'alert' : undefined}
            data-testid={props.testId ? `${props.testId}-note` : undefined}
            style={{ flex: 1, color: readableOn(error !== undefined ? colors.error : velkColors.mutedText, colors.surface) }}
          >
            {note}
          </div>
          {counter && maxLength !== undefined && (
            <div aria-hidden style={{ color: readableOn(velkColors.mutedText, colors.surface) }}>
              {props.value.length}/{maxLength}
            </div>
          )}
        </div>
      )}
    </div>
  );
}
