/*
 * Shows a bottom sheet listing the voters of a poll under each of its options. The caller loads
 * the list first and passes it in, so nothing here fetches, waits or keeps state. Each option
 * becomes a section with its text and vote count, followed by the names or a line saying there are
 * none.
 */
import { tr, trn } from '../../../../core/l10n/tr';
import { readableOn } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { showBottomSheet } from '../../../../shared/widgets/feedback/bottom_sheet';
import type { DialogController } from '../../../../shared/widgets/feedback/dialog_host';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import type { PollVoters } from '../../../chats/domain/entities/poll_voters';
import { textStyleCss } from './bubble_text';

const personGlyph = IconData.lucide(0xe19f);

/** Who voted for what, option by option in the server's order; it opens at 60 % and drags up to 92 %. */
export function showPollVoters(dialogs: DialogController, question: string, list: readonly PollVoters[]): Promise<void> {
  // The sheet yields no value, hence never; the final then turns whatever it resolves with into
  // undefined, so callers can only wait for it to close.
  return showBottomSheet<never>(dialogs, { testId: 'poll-voters-sheet', label: tr('مشاهده رأی‌ها'), resize: { initial: 0.6, max: 0.92 } }, () => (
    <PollVotersList question={question} list={list} />
  )).then(() => undefined);
}

function PollVotersList({ question, list }: { question: string; list: readonly PollVoters[] }) {
  const { textStyles, colors, velkColors } = useThemeContext();
  // Both colours are fitted to the surface colour, not to a bubble as in the poll itself, because
  // the sheet's text does not lie on a bubble.
  const muted = readableOn(velkColors.mutedText, colors.surface);
  const accent = readableOn(colors.primary, colors.surface);
  // Sections and names are keyed by position, since two options or two voters may carry the same
  // text. The option's text sits in a bdi element so that its writing direction cannot reorder the
  // separator and the count after it: a Latin option in a Persian heading keeps its count in
  // place. The count comes from the length of the names list, so heading and rows always agree.
  // Long names are cut with an ellipsis on one line, while the question wraps.
  return (
    <div style={{ padding: '0 16px 24px' }}>
      <h2 dir="auto" style={{ ...textStyleCss(textStyles.titleMedium), fontWeight: 800, margin: 0, color: colors.onSurface, overflowWrap: 'anywhere' }}>
        {question}
      </h2>
      {list.map((option, i) => (
        <section key={i} data-testid={`poll-voters-${i}`} style={{ marginTop: 16 }}>
          <h3 style={{ ...textStyleCss(textStyles.titleSmall), fontWeight: 700, color: accent, margin: 0 }}>
            <bdi>{option.text}</bdi>
            {' · '}
            {trn('{0} رأی', option.voters.length, [toPersianDigits(String(option.voters.length))])}
          </h3>
          {option.voters.length === 0 ? (
            <p style={{ ...textStyleCss(textStyles.bodyMedium), color: muted, margin: '8px 0 0' }}>{tr('بدون رأی')}</p>
          ) : (
            <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {option.voters.map((name, at) => (
                <li key={at} style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 40 }}>
                  <VelkIcon icon={personGlyph} size={20} color={muted} />
                  <span dir="auto" style={{ ...textStyleCss(textStyles.bodyLarge), color: colors.onSurface, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                    {name === '' ? tr('کاربر ولک') : name}
                  </span>
                </li>
              ))}
            </ul>
          )}
        </section>
      ))}
    </div>
  );
}
