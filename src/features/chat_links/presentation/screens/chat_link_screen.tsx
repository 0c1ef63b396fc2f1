import { useAppRouter } from '../../../../app/router/app_router_context';
import { useScreenController } from '../../../../app/di/use_screen_controller';
import { tr } from '../../../../core/l10n/tr';
import { chatByIdProvider } from '../../../chat_list/presentation/chat_list_providers';
import { ChatLinkController } from '../state/chat_link_controller';
import { backFromLink, openFromLink } from '../state/link_navigation';
import { LinkScreenFrame, LinkScreenLoading, LinkScreenMessage } from '../widgets/link_screen_frame';

/** Runs the step after the next frame; a page in the background gets no frames, so a timer stands in. */
function afterFrame(step: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    step();
  };
  const timer = setTimeout(run, 100);
  requestAnimationFrame(() => {
    clearTimeout(timer);
    run();
  });
}

/** Where a chat's own address lands: the chat once the account has it, else after a wait why it doesn't. */
export function ChatLinkScreen({ id }: { id: string }) {
  const router = useAppRouter();
  const [, state] = useScreenController(
    (scope) =>
      new ChatLinkController(scope.store, id, {
        chat: scope.read(chatByIdProvider(id)),
        open: (location) => openFromLink(router, location),
        afterFrame,
      }),
  );
  return (
    <LinkScreenFrame screen="ChatLinkScreen" testId="chat-link-screen" title={tr('لینک گفتگو')} onBack={() => backFromLink(router)}>
      {state.missing ? (
        <LinkScreenMessage
          testId="chat-link-missing"
          text={tr('این گفتگو پیدا نشد یا عضو آن نیستید. برای پیوستن به گروه یا کانال خصوصی، لینک دعوت آن را بگیرید.')}
          action={tr('بازگشت')}
          onAction={() => backFromLink(router)}
        />
      ) : (
        <LinkScreenLoading />
      )}
    </LinkScreenFrame>
  );
}
