/*
 * Lets a person pick a duration in milliseconds from a bottom sheet of fixed choices, switch it
 * off, or type an amount in a unit of their choice. A tap on a fixed row answers the sheet at
 * once, while the custom row opens a dialog over it and passes a confirmed value on through the
 * same callback. The sheet answers with a wrapped value, so "off" stays distinct from a dismissal.
 * The custom dialog holds its answer in state until its closing transition is over, and only then
 * resolves the promise its caller awaits.
 */
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { tr } from '../../../../core/l10n/tr';
import { readableOn } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { showBottomSheet } from '../../../../shared/widgets/feedback/bottom_sheet';
import type { DialogController } from '../../../../shared/widgets/feedback/dialog_host';
import { VelkIcon, type IconData } from '../../../../shared/widgets/velk_icon';
import { secretDurationLabel } from '../../data/secret_chat_rules';
import { customValue, DurationUnit, unitsFor, type DurationUnitName } from '../duration_units';
import { SecretGlyphs } from '../secret_glyphs';

/**
 * Durations are in milliseconds; dividing by this puts whole seconds into the test ids, so a
 * choice of 30000 gives "duration-30".
 */
const SECOND = 1000;

/**
 * There is no default branch, so under strict null checks a unit name added without its own case
 * fails to compile instead of showing an empty label.
 */
function unitLabel(unit: DurationUnitName): string {
  switch (unit) {
    case 'seconds':
      return tr('ثانیه');
    case 'minutes':
      return tr('دقیقه');
    case 'hours':
      return tr('ساعت');
    case 'days':
      return tr('روز');
  }
}

/** A picked duration; none is "off". */
export interface PickedDuration {
  /**
   * Undefined here means "off" was chosen, whereas a dismissed sheet resolves to undefined in
   * place of the whole object; callers must test the object first and this field second.
   */
  readonly duration: number | undefined;
}

export interface DurationPickerOptions {
  readonly title: string;
  readonly hint: string;
  /**
   * Milliseconds, shown in the order given. Each value is also the row's React key, so the list
   * must hold no duplicates.
   */
  readonly choices: readonly number[];
  /** The duration in force, checked among the choices. */
  readonly current?: number;
  /** Whether a value is in force at all: the off row is checked only without one. */
  readonly showCurrent: boolean;
  /**
   * Both bounds are in milliseconds and limit only the custom dialog; the fixed choices are shown
   * without being checked against them.
   */
  readonly min: number;
  readonly max: number;
  readonly testId: string;
}

/**
 * Leaving checked undefined makes a plain menu item, as the custom row does; true or false makes a
 * radio item that announces its state, and only true draws the tick.
 */
function Row({ icon, label, checked, testId, onClick }: { icon: IconData; label: string; checked?: boolean; testId?: string; onClick: () => void }) {
  const { colors, velkColors, textStyles } = useThemeContext();
  return (
    <ButtonBase
      data-testid={testId}
      role={checked === undefined ? 'menuitem' : 'menuitemradio'}
      aria-checked={checked}
      onClick={onClick}
      sx={{ display: 'flex', justifyContent: 'flex-start', gap: '16px', padding: '12px 20px', minHeight: 52, textAlign: 'start' }}
    >
      <VelkIcon icon={icon} size={22} color={velkColors.mutedText} />
      <span style={{ ...textStyles.bodyLarge, color: colors.onSurface, flex: 1 }}>{label}</span>
      {checked === true && <VelkIcon icon={SecretGlyphs.check} size={20} color={readableOn(colors.primary, colors.surface)} />}
    </ButtonBase>
  );
}

/**
 * The off row is ticked when showCurrent is false, and a choice row when it equals current. A
 * value in force that is not among the choices, such as one typed earlier, therefore ticks no row.
 */
function PickerSheet({ options, choose, custom }: { options: DurationPickerOptions; choose: (picked: PickedDuration) => void; custom: () => void }) {
  const { colors, velkColors, textStyles } = useThemeContext();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', overflowY: 'auto', maxHeight: '80dvh' }}>
      <h2 id={`${options.testId}-title`} style={{ ...textStyles.titleMedium, margin: '0 20px 4px' }}>
        {options.title}
      </h2>
      <p style={{ ...textStyles.bodyMedium, color: readableOn(velkColors.mutedText, colors.surface), margin: '0 20px 8px' }}>{options.hint}</p>
      <div role="menu" aria-labelledby={`${options.testId}-title`} style={{ display: 'flex', flexDirection: 'column' }}>
      <Row icon={SecretGlyphs.off} label={tr('خاموش')} checked={!options.showCurrent} testId="duration-off" onClick={() => choose({ duration: undefined })} />
      {options.choices.map((choice) => (
        <Row
          key={choice}
          icon={SecretGlyphs.timer}
          label={secretDurationLabel(choice)}
          checked={options.current === choice}
          testId={`duration-${choice / SECOND}`}
          onClick={() => choose({ duration: choice })}
        />
      ))}
      <Row icon={SecretGlyphs.tune} label={tr('زمان دلخواه…')} testId="duration-custom" onClick={custom} />
      </div>
      <div style={{ height: 8 }} />
    </div>
  );
}

/** The sheet of choices, off and a custom time; none when dismissed. */
export function pickDuration(dialogs: DialogController, options: DurationPickerOptions): Promise<PickedDuration | undefined> {
  return showBottomSheet<PickedDuration>(dialogs, { testId: options.testId, label: options.title }, (choose) => {
    const custom = async () => {
      // The sheet stays open beneath the dialog, so cancelling there returns to the choices
      // instead of answering "off".
      const value = await customDuration(dialogs, options.min, options.max);
      // A sheet closed meanwhile has already answered; a late choice changes nothing.
      if (value !== undefined) choose({ duration: value });
    };
    return <PickerSheet options={options} choose={choose} custom={() => void custom()} />;
  });
}

function CustomDialog({ min, max, onDone }: { min: number; max: number; onDone: (value?: number) => void }) {
  // Only the units that unitsFor gives for these bounds are offered in the select.
  const units = unitsFor(min, max);
  const [open, setOpen] = useState(true);
  // Holds digits only, whether Latin, Persian or Arabic-Indic: the change handler strips
  // everything else, so "12a" becomes "12" and no sign reaches customValue.
  const [text, setText] = useState('');
  const [unit, setUnit] = useState<DurationUnitName>(min >= DurationUnit.minutes ? 'minutes' : 'seconds');
  // Kept in state because onExited fires after the dialog has closed and must still find the
  // result; it stays undefined unless a value was confirmed.
  const [answer, setAnswer] = useState<number>();
  const value = customValue(text, unit);
  // Both bounds are allowed: with min 1000 and max 60000, a value of 60000 passes and 61000 does
  // not. The confirm button is disabled while this is false, so an out-of-range value can't be
  // handed on.
  const valid = value !== undefined && value >= min && value <= max;
  // Stores the result and starts the closing transition; onDone runs only once that ends. Cancel
  // and onClose call it without a result, which the caller receives as undefined.
  const end = (result?: number) => {
    setAnswer(result);
    setOpen(false);
  };
  return (
    <Dialog
      open={open}
      onClose={() => end()}
      aria-labelledby="duration-custom-title"
      slotProps={{ transition: { onExited: () => onDone(answer) }, paper: { 'data-testid': 'duration-custom-dialog' } as object }}
    >
      <DialogTitle id="duration-custom-title">{tr('زمان دلخواه')}</DialogTitle>
      <DialogContent>
        <div style={{ display: 'flex', gap: 12, alignItems: 'center', paddingTop: 4 }}>
          <TextField
            autoFocus
            fullWidth
            placeholder={tr('مقدار')}
            value={text}
            onChange={(event) => setText(event.target.value.replace(/[^0-9۰-۹٠-٩]/g, ''))}
            slotProps={{ htmlInput: { 'data-testid': 'duration-amount', inputMode: 'numeric', 'aria-label': tr('مقدار') } }}
          />
          <Select
            value={unit}
            onChange={(event) => setUnit(event.target.value)}
            inputProps={{ 'data-testid': 'duration-unit', 'aria-label': tr('واحد زمان') }}
            SelectDisplayProps={{ 'data-testid': 'duration-unit-button' } as object}
          >
            {units.map((choice) => (
              <MenuItem key={choice} value={choice} data-testid={`duration-unit-${choice}`}>
                {unitLabel(choice)}
              </MenuItem>
            ))}
          </Select>
        </div>
      </DialogContent>
      <DialogActions>
        <Button data-testid="duration-cancel" onClick={() => end()}>
          {AppStrings.cancelAction}
        </Button>
        <Button data-testid="duration-confirm" variant="contained" disableElevation disabled={!valid} onClick={() => end(value)}>
          {tr('تأیید')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** A time typed in a unit, between the bounds; none when cancelled. */
export function customDuration(dialogs: DialogController, min: number, max: number): Promise<number | undefined> {
  return dialogs.show<number>((close) => <CustomDialog min={min} max={max} onDone={close} />);
}
