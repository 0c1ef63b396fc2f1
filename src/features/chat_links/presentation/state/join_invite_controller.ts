import { ScreenController, type JotaiStore } from '../../../../app/di/screen_controller';
import { AppRoutes } from '../../../../app/router/app_routes';
import type { Chat } from '../../../chats/domain/entities/chat';
import type { ChatsRepository } from '../../../chats/domain/repositories/chats_repository';

export interface JoinInviteState {
  /** The previewed chat; none while loading or after a failed preview. */
  readonly chat?: Chat;
  readonly error?: string;
  readonly joining: boolean;
}

export interface JoinInviteDeps {
  readonly repository: () => ChatsRepository;
  /** Shows a location in the link screen's place. */
  readonly open: (location: string) => void;
  /** A failure of joining, for a snack bar; the preview stays. */
  readonly showFailure: (text: string) => void;
}

/** An invite link: its chat's preview, or the chat itself when the user is already in it, and joining by it. */
export class JoinInviteController extends ScreenController<JoinInviteState> {
  constructor(
    store: JotaiStore,
    private readonly token: string,
    private readonly deps: JoinInviteDeps,
  ) {
    super(store, { joining: false });
  }

  async load(): Promise<void> {
    this.set({ ...this.state, error: undefined });
    const result = await this.deps.repository().previewInvite(this.token);
    if (!this.isAlive) return;
    if (result.kind === 'failed') {
      this.set({ ...this.state, error: result.failure.message });
      return;
    }
    if (result.value.isMember) this.deps.open(AppRoutes.chatFor(result.value.chat.id));
    else this.set({ ...this.state, chat: result.value.chat });
  }

  async join(): Promise<void> {
    if (this.state.joining) return;
    this.set({ ...this.state, joining: true });
    const result = await this.deps.repository().joinByInvite(this.token);
    if (!this.isAlive) return;
    this.set({ ...this.state, joining: false });
    if (result.kind === 'success') this.deps.open(AppRoutes.chatFor(result.value.id));
    else this.deps.showFailure(result.failure.message);
  }
}
