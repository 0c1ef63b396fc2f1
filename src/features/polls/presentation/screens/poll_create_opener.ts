import { AppRoutes } from '../../../../app/router/app_routes';
import type { ScreenNavigation } from '../../../../app/router/screen_navigation';
import type { PollDraft } from '../../../chats/domain/entities/poll_draft';

/** Opens the poll form as a page of its own, whose code loads only then. */
export const PollCreateOpener = {
  /** Answers the draft, or none when the user leaves without sending. */
  show(navigation: Pick<ScreenNavigation, 'push'>, isChannel: boolean): Promise<PollDraft | undefined> {
    return navigation.push<PollDraft>(AppRoutes.newPollFor(isChannel));
  },
};
