import type { ProviderScope } from '../../../../app/di/provider_scope';
import { tr, trf } from '../../../../core/l10n/tr';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { showBottomSheet } from '../../../../shared/widgets/bottom_sheet';
import type { ScreenContext } from '../../../../shared/widgets/dialog_host';

interface ReportTarget {
  readonly chatId: string | undefined;
  readonly title: string;
  readonly userId: string;
  readonly messageId: string | undefined;
}

function ReportSheetBody({ target }: { target: ReportTarget }) {
  const { textStyles, velkColors } = useThemeContext();
  return (
    <div
      data-testid="report-sheet-body"
      data-chat={target.chatId ?? ''}
      data-user={target.userId}
      style={{ display: 'flex', flexDirection: 'column', gap: 4, padding: '0 20px 16px' }}
    >
      <span style={textStyles.titleMedium}>{trf('گزارش {0}', [`\u2068${target.title}\u2069`])}</span>
      <span style={{ ...textStyles.bodyMedium, color: velkColors.mutedText }}>
        {target.messageId === undefined
          ? tr('دلیل گزارش را انتخاب کنید. گزارش شما محرمانه است.')
          : tr('این پیام و پیام‌های اخیر این کاربر برای بررسی به تیم ولک فرستاده می‌شود.')}
      </span>
    </div>
  );
}

/**
 * Reporting a user: for now only the sheet's heading for the person or chat, which the reasons and
 * the sending will complete.
 */
export async function showReportUserSheet(
  context: ScreenContext,
  _scope: ProviderScope,
  /** None for a secret chat. */
  chatId: string | undefined,
  title: string,
  userId: string,
  { messageId }: { messageId?: string } = {},
): Promise<void> {
  const target: ReportTarget = { chatId, title, userId, messageId };
  await showBottomSheet<never>(context.dialogs, { testId: 'report-user-sheet', label: trf('گزارش {0}', [title]) }, () => (
    <ReportSheetBody target={target} />
  ));
}
