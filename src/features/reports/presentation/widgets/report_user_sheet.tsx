/*
 * Runs the reporting of a user as one sequence of awaited steps: the sheet gives a reason, the
 * dialog gives a comment, and the repository sends both. Undefined from either step, or a screen
 * that has gone in the meantime, stops the sequence before anything is sent. Once the request is
 * made, success and failure alike are turned into one text, which goes to the caller's snack
 * callback.
 */
import ChildCareOutlined from '@mui/icons-material/ChildCareOutlined';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import DangerousOutlined from '@mui/icons-material/DangerousOutlined';
import MedicationOutlined from '@mui/icons-material/MedicationOutlined';
import MoneyOffOutlined from '@mui/icons-material/MoneyOffOutlined';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import NoAdultContentOutlined from '@mui/icons-material/NoAdultContentOutlined';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import SentimentVeryDissatisfiedOutlined from '@mui/icons-material/SentimentVeryDissatisfiedOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import type { ProviderScope } from '../../../../app/di/provider_scope';
import { Failure } from '../../../../core/errors/failure';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { tr, trf } from '../../../../core/l10n/tr';
import { readableOn } from '../../../../core/theme/readable_color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { showBottomSheet } from '../../../../shared/widgets/feedback/bottom_sheet';
import type { ScreenContext } from '../../../../shared/widgets/feedback/dialog_host';
import { ReportReason } from '../../domain/report_reason';
import { reportsRepositoryProvider } from '../../reports_providers';
import { showReportCommentDialog } from './report_comment_dialog';

/**
 * Keyed by the reason instances themselves. A new reason needs an entry here as well as in
 * ReportReason.values, since the sheet looks up an icon for each listed reason.
 */
const icons: ReadonlyMap<ReportReason, ComponentType<SvgIconProps>> = new Map([
  [ReportReason.spam, CampaignOutlined],
  [ReportReason.scam, MoneyOffOutlined],
  [ReportReason.abuse, SentimentVeryDissatisfiedOutlined],
  [ReportReason.violence, DangerousOutlined],
  [ReportReason.porn, NoAdultContentOutlined],
  [ReportReason.childAbuse, ChildCareOutlined],
  [ReportReason.impersonation, PersonOffOutlined],
  [ReportReason.drugs, MedicationOutlined],
  [ReportReason.other, MoreHoriz],
]);

/**
 * Stateless: a tap passes the reason straight to choose, which settles the sheet's promise. With
 * forMessage the introduction says that messages are sent along for checking, so the user knows
 * this before choosing.
 */
function ReasonSheet({ title, forMessage, choose }: { title: string; forMessage: boolean; choose: (reason: ReportReason) => void }) {
  const { textStyles, velkColors, colors } = useThemeContext();
  return (
    <div data-testid="report-sheet-body" style={{ display: 'flex', flexDirection: 'column', overflowY: 'auto', paddingBottom: 8 }}>
      <h2 style={{ ...textStyles.titleMedium, margin: '0 20px 4px' }}>{trf('گزارش {0}', [title])}</h2>
      <p style={{ ...textStyles.bodyMedium, color: readableOn(velkColors.mutedText, colors.surface), margin: '0 20px 8px' }}>
        {forMessage ? tr('این پیام و پیام‌های اخیر این کاربر برای بررسی به تیم ولک فرستاده می‌شود.') : tr('دلیل گزارش را انتخاب کنید. گزارش شما محرمانه است.')}
      </p>
      {ReportReason.values.map((reason) => {
        // The assertion holds while the map covers every reason in values; without an entry,
        // drawing the sheet would throw.
        const Icon = icons.get(reason)!;
        return (
          <ButtonBase
            key={reason.wireName}
            data-testid={`report-${reason.wireName}`}
            onClick={() => choose(reason)}
            sx={{ display: 'flex', justifyContent: 'flex-start', gap: '16px', padding: '12px 20px', minHeight: 52, textAlign: 'start' }}
          >
            <Icon aria-hidden style={{ fontSize: 24, color: velkColors.mutedText }} />
            <span style={{ ...textStyles.bodyLarge, color: colors.onSurface }}>{reason.label}</span>
          </ButtonBase>
        );
      })}
    </div>
  );
}

export interface ReportOptions {
  /** For the report of one message. */
  readonly messageId?: string;
  /** Hides the snack bar shown and shows this text; without it the outcome goes unshown. */
  readonly snack?: (text: string) => void;
}

/**
 * Reporting a user: a reason from the sheet, an optional comment, then one request. A dismissed
 * sheet or dialog ends it silently; the outcome, thanks or the failure, goes to the snack bar.
 */
export async function showReportUserSheet(
  context: ScreenContext,
  scope: ProviderScope,
  /** None for a secret chat. */
  chatId: string | undefined,
  title: string,
  userId: string,
  { messageId, snack }: ReportOptions = {},
): Promise<void> {
  // Gives the tapped reason, or undefined when the sheet is dismissed.
  const reason = await showBottomSheet<ReportReason>(context.dialogs, { testId: 'report-user-sheet', label: trf('گزارش {0}', [title]) }, (choose) => (
    <ReasonSheet title={title} forMessage={messageId !== undefined} choose={choose} />
  ));
  // The user may have left the screen while the sheet was open, and the next dialog needs a
  // mounted screen to belong to.
  if (reason === undefined || !context.mounted) return;
  const comment = await showReportCommentDialog(context.dialogs, reason);
  // Compared with undefined rather than tested for truth, because an empty comment is valid: ''
  // goes on to the request, while a cancelled dialog stops here.
  if (comment === undefined || !context.mounted) return;
  let outcome: string;
  try {
    // The await has to stay inside the try, or a rejected request would skip the catch and reject
    // this function's promise. Reading the provider here too means that an error while the
    // repository is built is also reported as an outcome.
    await scope.read(reportsRepositoryProvider).reportUser({ chatId, comment, messageId, reason, userId });
    outcome = tr('گزارش شما ثبت شد و بررسی می‌شود. ممنون از همراهی‌تان');
  } catch (error) {
    // A Failure has a message fit for the user; the text of other errors is technical, so the
    // general one replaces it.
    outcome = error instanceof Failure ? error.message : AppStrings.genericError;
  }
  // Mounting is not checked again after the request, so the callback can be called when the screen
  // has already closed.
  snack?.(outcome);
}
