/*
 * Edits a poll or quiz in local state and hands the finished draft back through the page
 * navigator's `pop`. Edits produce a new `PollForm`, and `pollProblem` is worked out again on each
 * render to decide whether the send button is enabled. The option texts live in `form.options`
 * while their row identities live in a parallel `keys` array, so adding or removing an option has
 * to change both together. Input elements are looked up by row key, which lets Enter move the
 * focus and lets a new row take it after rendering.
 */
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { tr, trf } from '../../../../core/l10n/tr';
import { readableOn } from '../../../../core/theme/readable_color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { FormTextField } from '../../../../shared/widgets/form_text_field';
import { usePageNavigator } from '../../../../shared/widgets/navigation/page_navigator';
import { VelkAppBar } from '../../../../shared/widgets/velk_app_bar';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import {
  addOption,
  emptyPollForm,
  MAX_POLL_OPTIONS,
  MIN_POLL_OPTIONS,
  POLL_OPTION_MAX,
  POLL_QUESTION_MAX,
  pollDraftOf,
  pollProblem,
  removeOption,
  type PollForm,
} from '../state/poll_form';

const plusGlyph = IconData.lucide(0xe13d);
const removeGlyph = IconData.lucide(0xe1b2);

const digits = (n: number) => toPersianDigits(String(n));

/** The full-screen form of a poll or a quiz; it answers the draft and sends nothing itself. */
export function PollCreateScreen({ isChannel }: { isChannel: boolean }) {
  const { colors, velkColors, textStyles } = useThemeContext();
  const navigator = usePageNavigator();
  // Hidden or disabled settings keep their values here. Turning quiz mode on shows the
  // multiple-answer switch as off but leaves `form.multiple` alone, so turning quiz off brings the
  // choice back; `pollDraftOf` applies the final rules. `correct` is a field index that passes
  // through the radio group as a string, so 1 becomes "1" and `Number` turns it back.
  const [form, setForm] = useState<PollForm>(emptyPollForm);
  // Stable keys for the option rows, so removing one keeps the others' fields (and focus).
  const [keys, setKeys] = useState<number[]>([0, 1]);
  // Starts after the initial keys 0 and 1 and only grows, so a removed row's key isn't handed to a
  // later row. With keys [0, 2] after a removal, the next row gets 3.
  const nextKey = useRef(2);
  // Mounted option inputs by row key rather than by index, since indexes shift when a row is
  // removed.
  const fields = useRef(new Map<number, HTMLInputElement>());
  // Key of a row that has been requested but may not be mounted yet; a ref, because setting it
  // needs no render of its own.
  const focusKey = useRef<number | undefined>(undefined);
  const groupId = useId();

  // Focusing has to wait until the new row is committed and its input is registered in `fields`.
  // The pending key is cleared first, so a later change of `keys`, such as a removal, doesn't pull
  // the focus back.
  useEffect(() => {
    const key = focusKey.current;
    if (key === undefined) return;
    focusKey.current = undefined;
    fields.current.get(key)?.focus();
  }, [keys]);

  // Drives both the send button and the message at the bottom. The message stays hidden while the
  // question is exactly empty, so a fresh form shows no complaint, but a question of one space
  // already shows it.
  const problem = pollProblem(form);
  const muted = readableOn(velkColors.mutedText, colors.surface);
  const accent = readableOn(colors.primary, colors.surface);

  const add = () => {
    // Same limit as in `addOption`. Without this check, `addOption` would return the form
    // unchanged at ten options while `keys` still grew, and the two arrays would no longer match.
    if (form.options.length >= MAX_POLL_OPTIONS) return;
    const key = nextKey.current++;
    // Must be set before the effect on `keys` runs, as that effect reads it to find the row to
    // focus.
    focusKey.current = key;
    setForm(addOption(form));
    setKeys([...keys, key]);
  };
  const remove = (i: number) => {
    // Mirrors the guard in `removeOption`; otherwise a key would be dropped while both option
    // texts stayed.
    if (form.options.length <= MIN_POLL_OPTIONS) return;
    setForm(removeOption(form, i));
    // Drops the key at the same position as the option. Removing index 1 from keys [0, 1, 2]
    // leaves [0, 2], so the last row keeps its input element though its index is now 1.
    setKeys(keys.filter((_, at) => at !== i));
  };
  const setOption = (i: number, text: string) => setForm({ ...form, options: form.options.map((t, at) => (at === i ? text : t)) });
  const submit = () => {
    // Checks the form again rather than relying on the disabled button; a form with a problem
    // gives no draft and the screen stays open.
    const draft = pollDraftOf(form, isChannel);
    if (draft !== undefined) navigator?.pop(draft);
  };
  // Enter walks down the options. With two rows, Enter in the first focuses the second, and Enter
  // in the second adds a row with key 2, which the effect then focuses. At ten options, Enter in
  // the last row does nothing more.
  const next = (i: number) => (event: KeyboardEvent) => {
    // During composition, Enter confirms the input method's text and must not move the focus.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    if (i + 1 < keys.length) fields.current.get(keys[i + 1])?.focus();
    else add();
  };
  // Each render makes a new callback, so an input can be unregistered with null and registered
  // again in the same commit. Both calls use the row's own key, so removing a row deletes just its
  // entry.
  const ref = (key: number) => (el: HTMLInputElement | null) => {
    if (el) fields.current.set(key, el);
    else fields.current.delete(key);
  };

  return (
    <div data-screen="PollCreateScreen" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colors.surface, color: colors.onSurface }}>
      <VelkAppBar
        title={form.quiz ? tr('آزمون جدید') : tr('نظرسنجی جدید')}
        actions={[
          <Button key="send" data-testid="poll-send" disabled={problem !== undefined} onClick={submit} sx={{ fontWeight: 700, fontSize: 16, minWidth: 64 }}>
            {tr('ارسال')}
          </Button>,
        ]}
      />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16, boxSizing: 'border-box' }}>
        <div
          onKeyDownCapture={(event) => {
            // The question's action key moves on to the first option rather than adding a line.
            if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
              // Handled in the capture phase, before the multiline field sees the key. Shift+Enter
              // passes through and can still break the line.
              event.preventDefault();
              // The first key exists because `remove` keeps at least two rows.
              fields.current.get(keys[0])?.focus();
            }
          }}
        >
          <FormTextField
            label={tr('سؤال')}
            value={form.question}
            onChange={(question) => setForm({ ...form, question })}
            testId="poll-question"
            maxLength={POLL_QUESTION_MAX}
            counter
            multiline={{ minRows: 1, maxRows: 4 }}
            enterKeyHint="next"
            autoFocus
          />
        </div>
        <h2 id={groupId} style={{ ...textStyles.titleSmall, fontWeight: 700, color: accent, margin: '12px 0 8px' }}>
          {form.quiz ? tr('گزینه‌ها (پاسخ درست را علامت بزنید)') : tr('گزینه‌ها')}
        </h2>
        <RadioGroup
          aria-labelledby={groupId}
          value={form.correct === undefined ? '' : String(form.correct)}
          onChange={(event) => setForm({ ...form, correct: Number(event.target.value) })}
        >
          {form.options.map((text, i) => {
            // Counts from one, so index 0 is labelled as option 1. The placeholder, the text field
            // and the quiz radio share this label.
            const hint = trf('گزینه {0}', [digits(i + 1)]);
            return (
              <div key={keys[i]} data-testid={`poll-option-row-${i}`} style={{ display: 'flex', alignItems: 'center', gap: 4, marginBottom: 8 }}>
                {form.quiz && <Radio value={String(i)} slotProps={{ input: { 'aria-label': hint, 'data-testid': `poll-correct-${i}` } as object }} sx={{ p: '6px' }} />}
                <TextField
                  value={text}
                  onChange={(event) => setOption(i, event.target.value)}
                  onKeyDown={next(i)}
                  placeholder={hint}
                  size="small"
                  fullWidth
                  inputRef={ref(keys[i])}
                  slotProps={{ htmlInput: { maxLength: POLL_OPTION_MAX, enterKeyHint: 'next', dir: 'auto', 'aria-label': hint, 'data-testid': `poll-option-${i}` } }}
                />
                {form.options.length > MIN_POLL_OPTIONS && (
                  <Tooltip title={tr('حذف گزینه')}>
                    <IconButton data-testid={`poll-remove-${i}`} aria-label={tr('حذف گزینه')} onClick={() => remove(i)} sx={{ color: muted }}>
                      <VelkIcon icon={removeGlyph} size={20} color={muted} />
                    </IconButton>
                  </Tooltip>
                )}
              </div>
            );
          })}
        </RadioGroup>
        {form.options.length < MAX_POLL_OPTIONS && (
          <Button data-testid="poll-add-option" onClick={add} startIcon={<VelkIcon icon={plusGlyph} size={20} color={accent} />} sx={{ color: accent, fontWeight: 600, gap: '4px' }}>
            {tr('افزودن گزینه')}
          </Button>
        )}
        <hr style={{ border: 0, borderTop: `1px solid ${velkColors.border}`, margin: '16px 0' }} />
        {!isChannel && (
          <SwitchRow
            testId="poll-anonymous"
            title={tr('رأی‌گیری ناشناس')}
            subtitle={tr('دیگران نمی‌بینند چه کسی به چه گزینه‌ای رأی داده')}
            checked={form.anonymous}
            onChange={(anonymous) => setForm({ ...form, anonymous })}
          />
        )}
        <SwitchRow
          testId="poll-multiple"
          title={tr('چند پاسخی')}
          subtitle={tr('هر نفر می‌تواند چند گزینه را انتخاب کند')}
          checked={form.multiple && !form.quiz}
          disabled={form.quiz}
          onChange={(multiple) => setForm({ ...form, multiple })}
        />
        <SwitchRow
          testId="poll-quiz"
          title={tr('حالت آزمون')}
          subtitle={tr('یک پاسخ درست دارد و پاسخ‌ها قابل تغییر نیستند')}
          checked={form.quiz}
          onChange={(quiz) => setForm({ ...form, quiz })}
        />
        {problem !== undefined && form.question !== '' && (
          <p data-testid="poll-problem" role="status" style={{ ...textStyles.bodyMedium, color: muted, margin: '12px 0 0' }}>
            {problem}
          </p>
        )}
      </main>
    </div>
  );
}

interface SwitchRowProps {
  readonly testId: string;
  readonly title: string;
  readonly subtitle: string;
  readonly checked: boolean;
  readonly disabled?: boolean;
  /**
   * Receives the requested state; the switch is controlled, so it moves once the parent passes the
   * new `checked`.
   */
  readonly onChange: (on: boolean) => void;
}

/**
 * Wraps the switch in a label tied to it by id, so a tap on the title or subtitle toggles it too.
 * The generated id keeps several rows on one screen apart.
 */
function SwitchRow({ testId, title, subtitle, checked, disabled = false, onChange }: SwitchRowProps) {
  const { colors, velkColors, textStyles } = useThemeContext();
  const id = useId();
  return (
    <label
      htmlFor={id}
      data-testid={`${testId}-row`}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0', cursor: disabled ? 'default' : 'pointer', opacity: disabled ? 0.6 : 1 }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ ...textStyles.bodyLarge, display: 'block', color: colors.onSurface }}>{title}</span>
        <span style={{ ...textStyles.bodySmall, display: 'block', color: readableOn(velkColors.mutedText, colors.surface) }}>{subtitle}</span>
      </span>
      <Switch id={id} checked={checked} disabled={disabled} onChange={(event) => onChange(event.target.checked)} slotProps={{ input: { 'data-testid': testId } as object }} />
    </label>
  );
}
