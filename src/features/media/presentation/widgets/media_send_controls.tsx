/*
 * Supplies the shared controls of the media screens: icon actions for the top bar, switch rows for
 * options, and the caption bar with its send button. They hold no state of their own; values come
 * in as props and changes go out through callbacks. The caption text is the exception to plain
 * values: it lives in a FormattingTextController that the caller owns and passes to the text
 * field.
 */
import SendIcon from '@mui/icons-material/Send';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import { useId, type ReactNode } from 'react';
import { AppLang } from '../../../../core/l10n/app_lang';
import { tr } from '../../../../core/l10n/tr';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { white } from '../../../../core/theme/color';
import type { FormattingTextController } from '../../../rich_text/presentation/widgets/formatting_text_controller';
import { FormattingTextField } from '../../../rich_text/presentation/widgets/formatting_text_field';

const white60 = 'rgba(255, 255, 255, 0.6)';

/** A white icon action of the media screens' black top bar. */
export function MediaAction({ label, testId, onClick, disabled, selected, children }: { label: string; testId: string; onClick: () => void; disabled?: boolean; selected?: boolean; children: ReactNode }) {
  // The span gives the tooltip something to listen on while the button is disabled. When selected
  // is left out, aria-pressed is left out too, so a plain action isn't announced as a toggle.
  return (
    <Tooltip title={label}>
      <span>
        <IconButton
          data-testid={testId}
          aria-label={label}
          aria-pressed={selected}
          disabled={disabled}
          onClick={onClick}
          sx={{ color: selected ? AccentPalette.current.primary : white, '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.3)' } }}
        >
          {children}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/** A dense switch row of the media screens' options, on black. */
export function MediaSwitchRow({ testId, title, subtitle, subtitleTestId, checked, disabled, onChange }: { testId: string; title: string; subtitle?: string; subtitleTestId?: string; checked: boolean; disabled?: boolean; onChange: (on: boolean) => void }) {
  // Ties the label to the switch's input, so a tap on the title or subtitle flips it as well. The
  // id is unique for each row, which lets several rows stand on one screen.
  const id = useId();
  // The switch is controlled: onChange reports the wanted value, and the row moves only once the
  // caller passes it back as checked. An empty subtitle takes no line, just like a missing one.
  return (
    <label htmlFor={id} style={{ display: 'flex', alignItems: 'center', minHeight: 48, paddingInline: 16, gap: 12, cursor: disabled ? 'default' : 'pointer', opacity: disabled ? 0.5 : 1 }}>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: 15, color: white }}>{title}</span>
        {subtitle && (
          <span data-testid={subtitleTestId} style={{ fontSize: 12.5, color: white60 }}>
            {subtitle}
          </span>
        )}
      </span>
      <Switch
        id={id}
        data-testid={testId}
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
        slotProps={{ input: { role: 'switch' } }}
        sx={{
          flexShrink: 0,
          '& .MuiSwitch-switchBase.Mui-checked': { color: white },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: AccentPalette.current.primary, opacity: 1 },
        }}
      />
    </label>
  );
}

export interface MediaCaptionBarProps {
  /**
   * Owned by the caller, which reads the text from here when sending, since onSend carries
   * nothing.
   */
  readonly caption: FormattingTextController;
  readonly fieldTestId: string;
  readonly sendTestId: string;
  /**
   * Called for each press of the send button, including with an empty caption; the bar checks
   * nothing and doesn't lock itself against a second press.
   */
  readonly onSend: () => void;
  /** The number of items sent, drawn on the button from two on. */
  readonly count?: number;
}

/** The caption field (1 to 4 lines, formatting menu) and the filled send button of the media screens. */
export function MediaCaptionBar({ caption, fieldTestId, sendTestId, onSend, count = 1 }: MediaCaptionBarProps) {
  // Used for the caret and the button. The hover style repeats it, because IconButton would
  // otherwise change its background under the pointer.
  const primary = AccentPalette.current.primary;
  // Also the start of the button's accessible name, which gains the count in brackets from two
  // items on.
  const sendLabel = tr('ارسال');
  // Aligning to the end keeps the send button at the bottom while the field grows upwards. One
  // line of text is 11 + 22 + 11 = 44 pixels high, so the radius of 22 makes a full pill. Text
  // runs left to right for the language code "en" and right to left for any other. The count badge
  // is hidden from screen readers because the button's name already says the number: a count of 1
  // shows no badge, a count of 3 shows one.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8, padding: '6px 12px', paddingBottom: 'calc(8px + env(safe-area-inset-bottom))' }}>
      <div style={{ flex: 1, minWidth: 0, borderRadius: 22, background: 'rgba(255, 255, 255, 0.1)', padding: '0 16px' }}>
        <FormattingTextField
          controller={caption}
          testId={fieldTestId}
          placeholder={tr('افزودن توضیح…')}
          ariaLabel={tr('افزودن توضیح…')}
          dir={AppLang.code === 'en' ? 'ltr' : 'rtl'}
          maxHeight={4 * 22 + 20}
          style={{ color: white, caretColor: primary, fontSize: 16, lineHeight: '22px', padding: '11px 0', boxSizing: 'border-box' }}
        />
      </div>
      <div style={{ position: 'relative', flex: 'none' }}>
        <Tooltip title={sendLabel}>
          <IconButton
            data-testid={sendTestId}
            aria-label={count > 1 ? `${sendLabel} (${toPersianDigits(String(count))})` : sendLabel}
            onClick={onSend}
            sx={{ width: 48, height: 48, bgcolor: primary, color: AccentPalette.current.onPrimary, '&:hover': { bgcolor: primary } }}
          >
            <SendIcon sx={{ transform: AppLang.isRtl ? 'scaleX(-1)' : undefined }} />
          </IconButton>
        </Tooltip>
        {count > 1 && (
          <span
            data-testid="media-send-badge"
            aria-hidden
            style={{
              position: 'absolute',
              top: -4,
              insetInlineEnd: -4,
              minWidth: 20,
              height: 20,
              paddingInline: 5,
              boxSizing: 'border-box',
              borderRadius: 10,
              background: white,
              color: '#000',
              fontSize: 12,
              fontWeight: 600,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              border: '2px solid #000',
            }}
          >
            {toPersianDigits(String(count))}
          </span>
        )}
      </div>
    </div>
  );
}
