/*
 * Serves the chat list, discovery and administration, choosing a route per call from the shape of
 * the id. Answers that describe a joined, opened or created chat pass through the live session,
 * which yields the Chat handed back to the caller. Flag changes write to the store first and are
 * undone on failure, whereas administration calls change nothing locally until the server has
 * accepted them and the chat has been read again. Public targets found by name, search or invite
 * are built from the answer alone unless the store already holds the chat. Methods that can be the
 * first contact with the server start the session before their request.
 */
import type { Observable } from 'rxjs';
import { ApiException } from '../../../../core/errors/exceptions';
import { tr } from '../../../../core/l10n/tr';
import type { ApiClient, JsonMap } from '../../../../core/network/api_client';
import { apiPath } from '../../../../core/network/api_path';
import { base64Encode } from '../../../../core/storage/base64';
import { SecretChats, type SecretChatOperations } from '../../../secret/data/secret_chats';
import type { AdminRight } from '../../domain/entities/admin_right';
import { Chat } from '../../domain/entities/chat';
import type { ChatMember } from '../../domain/entities/chat_member';
import { ChatRole } from '../../domain/entities/chat_role';
import { ChatType } from '../../domain/entities/chat_type';
import type { MemberPermission } from '../../domain/entities/member_permission';
import type { NewChatDraft } from '../../domain/entities/new_chat_draft';
import { PublicChatTarget, UserTarget, type UsernameTarget } from '../../domain/entities/username_target';
import type { ChatInfoChanges, ChatStyle } from '../../domain/repositories/chat_info_changes';
import { DirectoryResults } from '../../domain/repositories/directory_results';
import type { ChatsDataSource } from '../datasources/chats_data_source';
import { refuse } from '../datasources/refusal';
import { isJsonMap } from '../models/json_read';
import type { ChatMockStore } from '../store/chat_mock_store';
import type { SendOutbox } from '../sync/send_outbox';
import { serverMediaUrl } from '../sync/server_intake';
import { idText } from '../sync/server_ids';
import { isServerId } from '../../domain/chat_id';
import type { LiveSession } from './live_session';

/** Square avatar JPEG of at most `size` × `size`; bytes that are no picture come back unchanged. */
export type AvatarMaker = (bytes: Uint8Array, size: number) => Promise<Uint8Array>;

/**
 * Side limit given to `makeAvatar` both for new chats and for avatar changes, so the two uploads
 * are bounded alike.
 */
const AVATAR_SIZE = 512;
/**
 * Usernames that `openBotChat` opens on the device without asking the server. Entries must be
 * lower case, because the wanted name is lowercased before the lookup.
 */
const DEVICE_BOTS: ReadonlySet<string> = new Set(['botfather', 'velkai', 'velkbot']);

/**
 * Collaborators handed over once, at construction. The two optional ones switch behaviour off when
 * absent, as opposed to making calls fail.
 */
export interface RemoteChatsOptions {
  readonly api: ApiClient;
  readonly store: ChatMockStore;
  readonly sync: LiveSession;
  /** Serves every chat that is not on the server. */
  readonly local: ChatsDataSource;
  /**
   * When absent, `markAsRead` and `deleteChat` route a secret chat's id by `isServerId` like any
   * other id.
   */
  readonly secret?: SecretChatOperations;
  /** The outgoing copies a left chat takes with it. */
  readonly outbox?: SendOutbox;
  /**
   * Runs before the picture is encoded into a request body, so a rejection here fails the call
   * before anything has been sent.
   */
  readonly makeAvatar: AvatarMaker;
}

/** A chat flag set optimistically: how to set it, read it and what the server is told. */
interface Flag<T> {
  /**
   * Appended as a plain string behind the `apiPath` part of the URL, hence the closed set of
   * literal segments.
   */
  readonly path: 'unread' | 'archive' | 'pin' | 'block' | 'mute';
  /**
   * Sent unchanged. For the two-state flags it carries the wanted state; for `unread` it is empty,
   * since the path says it all.
   */
  readonly body: JsonMap;
  /**
   * The result is compared with `===` when a failed change is undone, so `T` has to be a primitive
   * such as a number or a boolean.
   */
  read(chat: Chat): T;
  write(chat: Chat, value: T): Chat;
  /**
   * The value to set, worked out from the chat as stored. Only `unread` looks at the chat; the
   * other flags return the state that was asked for.
   */
  next(chat: Chat): T;
}

/**
 * The chats source of a live account: server chats (ids of digits) through the server, whose
 * answers reach the store through the live session; secret chats through the secret-chat service
 * where it matters; every other chat through the on-device source.
 */
export class RemoteChatsDataSource implements ChatsDataSource {
  private readonly api: ApiClient;
  private readonly store: ChatMockStore;
  private readonly sync: LiveSession;
  private readonly local: ChatsDataSource;
  private readonly secret: SecretChatOperations | undefined;
  private readonly outbox: SendOutbox | undefined;
  private readonly makeAvatar: AvatarMaker;

  constructor(options: RemoteChatsOptions) {
    this.api = options.api;
    this.store = options.store;
    this.sync = options.sync;
    this.local = options.local;
    this.secret = options.secret;
    this.outbox = options.outbox;
    this.makeAvatar = options.makeAvatar;
  }

  // The chat list.

  watchChats(): Observable<readonly Chat[]> {
    // The stream returned is the local source's, so the feeds are started here separately.
    // `ensureStarted` is called again by many other methods and has to tolerate repeats.
    this.sync.ensureStarted();
    this.secret?.ensureStarted();
    return this.local.watchChats();
  }

  /**
   * The secret check precedes the id check so that the secret service gets its own chats. For a
   * server chat the local mark is made before the request and stays if the request fails; the
   * error still reaches the caller.
   */
  async markAsRead(chatId: string): Promise<void> {
    if (SecretChats.isSecret(chatId) && this.secret !== undefined) {
      this.secret.markRead(chatId);
      return;
    }
    if (!isServerId(chatId)) return this.local.markAsRead(chatId);
    this.sync.markReadLocally(chatId);
    await this.api.post(apiPath`/chats/${chatId}/read`);
  }

  markAsUnread(chatId: string): Promise<void> {
    if (!isServerId(chatId)) return this.local.markAsUnread(chatId);
    return this._flag(chatId, {
      path: 'unread',
      body: {},
      read: (chat) => chat.unreadCount,
      write: (chat, value) => chat.copyWith({ unreadCount: value }),
      // Keeps a real count and lifts only zero: 5 unread stay 5, while 0 becomes 1 so that the
      // chat shows as unread.
      next: (chat) => Math.max(chat.unreadCount, 1),
    });
  }

  /**
   * Asking for the state the chat already has still sends the request; a failure then writes the
   * same value back, which changes nothing.
   */
  setArchived(chatId: string, archived: boolean): Promise<void> {
    if (!isServerId(chatId)) return this.local.setArchived(chatId, archived);
    return this._flag(chatId, {
      path: 'archive',
      body: { archived },
      read: (chat) => chat.isArchived,
      write: (chat, value) => chat.copyWith({ isArchived: value }),
      next: () => archived,
    });
  }

  /**
   * Pins the chat itself; a message pinned inside a chat goes through `setPinnedMessage`.
   */
  setPinned(chatId: string, pinned: boolean): Promise<void> {
    if (!isServerId(chatId)) return this.local.setPinned(chatId, pinned);
    return this._flag(chatId, {
      path: 'pin',
      body: { pinned },
      read: (chat) => chat.isPinned,
      write: (chat, value) => chat.copyWith({ isPinned: value }),
      next: () => pinned,
    });
  }

  setBlocked(chatId: string, blocked: boolean): Promise<void> {
    if (!isServerId(chatId)) return this.local.setBlocked(chatId, blocked);
    return this._flag(chatId, {
      path: 'block',
      body: { blocked },
      read: (chat) => chat.isBlocked,
      write: (chat, value) => chat.copyWith({ isBlocked: value }),
      next: () => blocked,
    });
  }

  setMuted(chatId: string, muted: boolean): Promise<void> {
    if (!isServerId(chatId)) return this.local.setMuted(chatId, muted);
    return this._flag(chatId, {
      path: 'mute',
      body: { muted },
      read: (chat) => chat.isMuted,
      write: (chat, value) => chat.copyWith({ isMuted: value }),
      next: () => muted,
    });
  }

  /**
   * Sets the flag at once and tells the server. A refusal undoes only this flag, and only while
   * the stored chat still shows the value set here: what arrived meanwhile is kept.
   */
  private async _flag<T>(chatId: string, flag: Flag<T>): Promise<void> {
    // Both values are read before the write, because afterwards the old one is gone. A chat the
    // store doesn't hold leaves both undefined: the request is still sent, but there is no early
    // write and nothing to undo.
    const before = this.store.chat(chatId);
    const previous = before === undefined ? undefined : flag.read(before);
    const value = before === undefined ? undefined : flag.next(before);
    // The callback writes onto the chat it is given, not onto `before`, so the other fields come
    // from the store's current copy.
    if (before !== undefined && value !== undefined) this.store.updateChat(chatId, (chat) => flag.write(chat, value));
    try {
      await this.api.post(`${apiPath`/chats/${chatId}`}/${flag.path}`, flag.body);
    } catch (error) {
      // With 0 unread lifted to 1, a failure puts 0 back as long as the chat still shows 1. If new
      // messages have made it 3 by then, 3 differs from the value set here and is kept.
      if (previous !== undefined && value !== undefined) {
        const now = this.store.chat(chatId);
        if (now !== undefined && flag.read(now) === value) this.store.updateChat(chatId, (chat) => flag.write(chat, previous));
      }
      // The undo only repairs the store; the caller still has to learn that the change did not
      // happen.
      throw error;
    }
  }

  /**
   * Deleting a server chat means leaving it. The server is asked first, and a failed leave throws
   * before either `forgetChat`, so the chat and its outgoing copies remain on the device.
   */
  async deleteChat(chatId: string): Promise<void> {
    if (SecretChats.isSecret(chatId) && this.secret !== undefined) return this.secret.close(chatId);
    if (!isServerId(chatId)) return this.local.deleteChat(chatId);
    await this.api.post(apiPath`/chats/${chatId}/leave`);
    this.sync.forgetChat(chatId);
    this.outbox?.forgetChat(chatId);
  }

  // Opening chats.

  async joinChat(chatId: string): Promise<Chat> {
    if (!isServerId(chatId)) return this.local.joinChat(chatId);
    // The answer to a join is the chat itself, so no second read is needed as it is after an
    // administration request.
    return this.applyChat(await this.api.post(apiPath`/chats/${chatId}/join`));
  }

  /**
   * `peerId` is a user's id, not a chat's, and it decides the route; the id of the chat comes from
   * the server's answer. `title` is used only by the local source.
   */
  async openDirectChat(peerId: string, title: string): Promise<Chat> {
    if (!isServerId(peerId)) return this.local.openDirectChat(peerId, title);
    this.sync.ensureStarted();
    const chat = this.applyChat(await this.api.post('/chats/direct', { peer_id: peerId }));
    // An empty last message is taken to mean that the conversation with the bot has not begun,
    // which keeps `/start` from being sent again whenever the chat is reopened. The attempt is
    // awaited, but the chat returned is the one from before it.
    if (chat.isBot && chat.lastMessage === '') await this._startBot(chat.id);
    return chat;
  }

  /**
   * Sends the opening command as an ordinary message with a fresh client id. A failure ends here,
   * so it can't turn a successfully opened chat into an error.
   */
  private async _startBot(chatId: string): Promise<void> {
    try {
      const answer = await this.api.post(apiPath`/chats/${chatId}/messages`, {
        content: '/start',
        client_id: this.sync.newClientId(),
      });
      // An answer that names another chat, or none, is dropped instead of being applied.
      if (idText(answer.chat_id) === chatId) this.sync.applyMessageJson(answer);
    } catch {
      // The chat opens all the same; the user can write /start themselves.
    }
  }

  /**
   * There is no id to route by, so this goes to the server in every case.
   */
  async openSavedMessages(): Promise<Chat> {
    this.sync.ensureStarted();
    return this.applyChat(await this.api.post('/chats/saved'));
  }

  /**
   * Tries three places in order: the device's bots, a server chat already stored, then a lookup by
   * username. `name` serves only the first; a bot found by lookup brings its own.
   */
  async openBotChat(name: string, username: string): Promise<Chat> {
    const wanted = username.toLowerCase();
    if (DEVICE_BOTS.has(wanted)) return this.local.openBotChat(name, username);
    // Both usernames are lowercased, so a different spelling still finds the stored chat and saves
    // two requests. The id check keeps device chats out of the match.
    const stored = this.store.chats.find(
      (chat) => chat.isBot && isServerId(chat.id) && chat.botUsername?.toLowerCase() === wanted,
    );
    if (stored !== undefined) return stored;
    const target = await this.resolveUsername(username);
    if (target instanceof UserTarget) return this.openDirectChat(target.userId, target.name);
    // Reached when the lookup finds nothing, or when the name belongs to a public group or channel
    // and not to a user. The 404 is raised here, whatever the server answered.
    throw new ApiException(tr('باتی با این نام کاربری پیدا نشد.'), 404);
  }

  // Discovery.

  async resolveUsername(username: string): Promise<UsernameTarget | undefined> {
    this.sync.ensureStarted();
    let answer: JsonMap;
    try {
      answer = await this.api.get(apiPath`/resolve/${username}`);
    } catch (error) {
      // 404 and 400 both count as "no such username" and become undefined. Any other failure is
      // thrown, so a caller can tell a name that doesn't exist from a lookup that could not be
      // made.
      if (error instanceof ApiException && (error.status === 404 || error.status === 400)) return undefined;
      throw error;
    }
    // The type and its payload have to agree; otherwise the result is undefined, as for an unknown
    // name. A chat payload without a server id is stricter and makes `_chatTarget` throw.
    if (answer.type === 'user' && isJsonMap(answer.user)) return this._userTarget(answer.user);
    if (answer.type === 'chat' && isJsonMap(answer.chat)) return this._chatTarget(answer.chat);
    return undefined;
  }

  async searchDirectory(query: string): Promise<DirectoryResults> {
    this.sync.ensureStarted();
    const answer = await this.api.get('/search', { q: query });
    // Returning an empty array from `flatMap` drops a user without a usable id, leaving the others
    // in the server's order.
    const users = objectsOf(answer.users).flatMap((json) => {
      const target = this._userTarget(json);
      return target === undefined ? [] : [target];
    });
    // Bad ids are filtered out before the mapping because `_chatTarget` throws on them, and a
    // single rejection would fail the whole `Promise.all`. Avatars load side by side, yet the
    // results keep the server's order.
    const chats = await Promise.all(
      objectsOf(answer.chats)
        .filter((json) => isServerId(idText(json.id) ?? ''))
        .map((json) => this._chatTarget(json)),
    );
    return new DirectoryResults(users, chats);
  }

  /**
   * Shows what an invite leads to without joining; `joinByInvite` does that. An answer without a
   * chat throws, unlike in `resolveUsername`, because there is no "not found" result to return.
   */
  async previewInvite(token: string): Promise<PublicChatTarget> {
    this.sync.ensureStarted();
    const answer = await this.api.get(apiPath`/invites/${token}`);
    if (!isJsonMap(answer.chat)) throw new TypeError('the invite answer has no chat');
    return this._chatTarget(answer.chat);
  }

  async joinByInvite(token: string): Promise<Chat> {
    this.sync.ensureStarted();
    return this.applyChat(await this.api.post(apiPath`/invites/${token}/join`));
  }

  /**
   * Both requests answer with a `link`, so with `revoke` the link returned is the one that the
   * revoking answer carries.
   */
  async inviteLink(chatId: string, revoke: boolean): Promise<string> {
    if (!isServerId(chatId)) return this.local.inviteLink(chatId, revoke);
    const answer = revoke
      ? await this.api.post(apiPath`/chats/${chatId}/invite/revoke`)
      : await this.api.get(apiPath`/chats/${chatId}/invite`);
    if (typeof answer.link !== 'string') throw new TypeError('the invite answer has no link');
    return answer.link;
  }

  private _userTarget(json: JsonMap): UserTarget | undefined {
    const id = idText(json.id);
    // Only a server user can be written to; anything else would open a chat on the device.
    if (id === undefined || !isServerId(id)) return undefined;
    // The display name falls back from `name` to `username` to an empty string, so a user with
    // only an id still gives a target.
    const username = typeof json.username === 'string' ? json.username : undefined;
    const name = typeof json.name === 'string' ? json.name : (username ?? '');
    // The id was checked in the server's form and is converted to the app's form only here;
    // `wireUser` goes the other way. A missing or non-boolean `is_verified` counts as not
    // verified.
    return new UserTarget(this.sync.local(id), name, username, json.is_verified === true);
  }

  private async _chatTarget(json: JsonMap): Promise<PublicChatTarget> {
    const id = idText(json.id);
    // Only a server chat can stand behind a public target.
    if (id === undefined || !isServerId(id)) throw new TypeError('a public chat needs a server id');
    const isMember = json.is_member === true;
    const stored = this.store.chat(id);
    // A stored chat is preferred to the answer's fields, and no avatar is fetched for it.
    // Membership alone is taken from the answer.
    if (stored !== undefined) return new PublicChatTarget(stored, isMember);
    const count = json.member_count;
    // A preview that is returned without being put into the store. Mistyped fields fall back to
    // empty values, and any type but "channel" becomes a group. A member count of 12.7 becomes 12,
    // 0 stays 0, and a string or NaN becomes undefined, meaning unknown. The answer isn't read for
    // a last message, so the current time fills that date.
    const chat = new Chat({
      id,
      title: typeof json.title === 'string' ? json.title : '',
      type: json.type === 'channel' ? ChatType.channel : ChatType.group,
      description: typeof json.description === 'string' ? json.description : '',
      avatarBytes: await this.avatarOf(json.avatar_url),
      username: typeof json.username === 'string' ? json.username : undefined,
      memberCount: typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : undefined,
      lastMessage: '',
      lastMessageAt: new Date(),
      unreadCount: 0,
    });
    return new PublicChatTarget(chat, isMember);
  }

  /**
   * The picture is optional: a value that isn't a string, an address `serverMediaUrl` gives no URL
   * for, a failed download and an empty body all end as undefined. That way one lost avatar
   * doesn't fail a preview or a whole search.
   */
  private async avatarOf(raw: unknown): Promise<Uint8Array | undefined> {
    if (typeof raw !== 'string') return undefined;
    const url = serverMediaUrl(raw, (path) => this.api.urlOf(path));
    if (url === undefined) return undefined;
    try {
      const bytes = await this.api.getBytes(url);
      return bytes.length > 0 ? bytes : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Hands the answer to the session and returns the session's Chat, so callers don't build one
   * from the JSON themselves. Errors pass through, unlike in `_refresh`.
   */
  private applyChat(answer: JsonMap): Chat {
    return this.sync.applyChatJson(answer);
  }

  // Administration: one request, then a fresh read of the chat.

  async createChat(draft: NewChatDraft): Promise<Chat> {
    this.sync.ensureStarted();
    // Title and description are trimmed here, while `updateChatInfo` sends them as given. Members
    // without a server id are left out silently, so the list can go out empty.
    const body: JsonMap = {
      title: draft.title.trim(),
      description: draft.description.trim(),
      member_ids: this.serverUserIds(draft.members),
    };
    // Prepared before the request, so a picture that can't be processed stops the call before a
    // chat is created.
    if (draft.avatarBytes !== undefined) body.avatar_base64 = await this.avatarPicture(draft.avatarBytes);
    // Any type other than a channel is created as a group.
    const path = draft.type === ChatType.channel ? '/channels' : '/groups';
    return this.applyChat(await this.api.post(path, body));
  }

  async updateChatInfo(chatId: string, changes: ChatInfoChanges): Promise<void> {
    if (!isServerId(chatId)) return this.local.updateChatInfo(chatId, changes);
    // Only the fields present in `changes` get a key, so the body says exactly what is to change.
    // The tests are against undefined, which means an empty description or a `false` switch is
    // still sent.
    const body: JsonMap = {};
    if (changes.title !== undefined) body.title = changes.title;
    if (changes.description !== undefined) body.description = changes.description;
    if (changes.username !== undefined) body.username = changes.username;
    if (changes.avatarBytes !== undefined) body.avatar_base64 = await this.avatarPicture(changes.avatarBytes);
    // Here `false` is the same as absent: the key is sent only to ask for removal.
    if (changes.clearAvatar === true) body.clear_avatar = true;
    if (changes.signMessages !== undefined) body.sign_messages = changes.signMessages;
    if (changes.protectContent !== undefined) body.protect_content = changes.protectContent;
    if (changes.hideServiceMessages !== undefined) body.hide_service_messages = changes.hideServiceMessages;
    if (changes.gamesEnabled !== undefined) body.games_enabled = changes.gamesEnabled;
    if (changes.hideMembers !== undefined) body.hide_members = changes.hideMembers;
    await this._action(chatId, () => this.api.post(apiPath`/chats/${chatId}/info`, body));
  }

  async updateChatStyle(chatId: string, style: ChatStyle): Promise<void> {
    if (!isServerId(chatId)) return this.local.updateChatStyle(chatId, style);
    // In contrast to `updateChatInfo`, all three keys go out every time, with null for what is
    // missing. A caller who passes just a wallpaper therefore sends null for the colour and the
    // emoji, and has to pass the whole style to keep them.
    const body = {
      profile_color: style.profileColor ?? null,
      wallpaper: style.wallpaper ?? null,
      chat_emoji: style.chatEmoji ?? null,
    };
    await this._action(chatId, () => this.api.post(apiPath`/chats/${chatId}/style`, body));
  }

  async setGroupAi(chatId: string, enabled: boolean): Promise<void> {
    if (!isServerId(chatId)) return this.local.setGroupAi(chatId, enabled);
    await this._action(chatId, () => this.api.post(apiPath`/chats/${chatId}/ai`, { enabled }));
  }

  async setPinnedMessage(chatId: string, messageId: string | undefined): Promise<void> {
    if (!isServerId(chatId)) return this.local.setPinnedMessage(chatId, messageId);
    // JSON drops keys whose value is undefined, so "no pinned message" has to be sent as an
    // explicit null.
    await this._action(chatId, () => this.api.post(apiPath`/chats/${chatId}/pinned`, { message_id: messageId ?? null }));
  }

  async addMembers(chatId: string, members: readonly ChatMember[]): Promise<void> {
    if (!isServerId(chatId)) return this.local.addMembers(chatId, members);
    // When none of the members has a server id the list is empty, and the request is sent all the
    // same.
    const body = { user_ids: this.serverUserIds(members) };
    await this._action(chatId, () => this.api.post(apiPath`/chats/${chatId}/members`, body));
  }

  async removeMember(chatId: string, userId: string): Promise<void> {
    if (!isServerId(chatId)) return this.local.removeMember(chatId, userId);
    // Converted before `_action`, so an unknown user is refused without a request or a re-read of
    // the chat.
    const uid = this.wireUser(userId);
    await this._action(chatId, () => this.api.delete(apiPath`/chats/${chatId}/members/${uid}`));
  }

  async setMemberRole(chatId: string, userId: string, role: ChatRole): Promise<void> {
    if (!isServerId(chatId)) return this.local.setMemberRole(chatId, userId, role);
    const uid = this.wireUser(userId);
    // Two roles exist in this request: whatever isn't admin is sent as "member". Ownership can't
    // be given this way; it goes through `requestOwnershipTransfer`.
    const body = { role: role === ChatRole.admin ? 'admin' : 'member' };
    await this._action(chatId, () => this.api.post(apiPath`/chats/${chatId}/members/${uid}/role`, body));
  }

  async setAdminTitle(chatId: string, userId: string, title: string): Promise<void> {
    if (!isServerId(chatId)) return this.local.setAdminTitle(chatId, userId, title);
    const uid = this.wireUser(userId);
    await this._action(chatId, () => this.api.post(apiPath`/chats/${chatId}/members/${uid}/title`, { title }));
  }

  async setAdminRights(chatId: string, userId: string, rights: ReadonlySet<AdminRight>): Promise<void> {
    if (!isServerId(chatId)) return this.local.setAdminRights(chatId, userId, rights);
    const uid = this.wireUser(userId);
    // A Set would serialize to an empty JSON object, hence the array. The entries' names are the
    // values sent, so renaming one changes the request. An empty set sends an empty list.
    const body = { rights: [...rights].map((right) => right.name) };
    await this._action(chatId, () => this.api.post(apiPath`/chats/${chatId}/members/${uid}/rights`, body));
  }

  async setMemberPermissions(chatId: string, permissions: ReadonlySet<MemberPermission>): Promise<void> {
    if (!isServerId(chatId)) return this.local.setMemberPermissions(chatId, permissions);
    // These apply to the chat as a whole, so no user is named, unlike in `setAdminRights`.
    const body = { permissions: [...permissions].map((permission) => permission.name) };
    await this._action(chatId, () => this.api.post(apiPath`/chats/${chatId}/permissions`, body));
  }

  /**
   * Opens a transfer; `cancelOwnershipTransfer` deletes it and `respondToOwnershipTransfer`
   * accepts or rejects it. All three act on the same `transfer` resource of the chat.
   */
  async requestOwnershipTransfer(chatId: string, userId: string): Promise<void> {
    if (!isServerId(chatId)) return this.local.requestOwnershipTransfer(chatId, userId);
    const body = { user_id: this.wireUser(userId) };
    await this._action(chatId, () => this.api.post(apiPath`/chats/${chatId}/transfer`, body));
  }

  async cancelOwnershipTransfer(chatId: string): Promise<void> {
    if (!isServerId(chatId)) return this.local.cancelOwnershipTransfer(chatId);
    await this._action(chatId, () => this.api.delete(apiPath`/chats/${chatId}/transfer`));
  }

  async respondToOwnershipTransfer(chatId: string, accept: boolean): Promise<void> {
    if (!isServerId(chatId)) return this.local.respondToOwnershipTransfer(chatId, accept);
    const path = accept ? apiPath`/chats/${chatId}/transfer/accept` : apiPath`/chats/${chatId}/transfer/reject`;
    await this._action(chatId, () => this.api.post(path, {}));
  }

  /** The request, then the chat read again; a failed read leaves the catching up to later events. */
  private async _action(chatId: string, request: () => Promise<JsonMap>): Promise<void> {
    // A rejected request throws here and skips the read. Nothing was written to the store
    // beforehand, so there is nothing to undo.
    await request();
    await this._refresh(chatId);
  }

  /**
   * Keeps its own failures to itself: the action has already been accepted by then, and a
   * rejection would report it to the caller as failed.
   */
  private async _refresh(chatId: string): Promise<void> {
    try {
      const answer = await this.api.get(apiPath`/chats/${chatId}`);
      // The answer is applied only if it is about the chat that was asked for.
      if (idText(answer.id) === chatId) this.sync.applyChatJson(answer);
    } catch {
      // The next chat event or list refresh brings the change.
    }
  }

  /** A user id as the server knows it; anything that isn't a server user is refused before a request. */
  private wireUser(userId: string): string {
    const uid = this.sync.wire(userId);
    // The converted id is tested, not the one passed in. `refuse` does not return, so the line
    // below it is reached with a server id.
    if (!isServerId(uid)) refuse(tr('کاربر پیدا نشد'));
    return uid;
  }

  /** The members' user ids that are server ids, in order ("me" and device-only people left out). */
  private serverUserIds(members: readonly ChatMember[]): string[] {
    // Ids are tested as they stand, without the conversion `wireUser` makes: "me", "12" and
    // "velkai" leave just "12".
    return members.map((member) => member.userId).filter(isServerId);
  }

  /**
   * Shrinks first and encodes second, because base64 turns every 3 bytes into 4 characters: a 300
   * KB picture would become 400 KB of text in the body.
   */
  private async avatarPicture(bytes: Uint8Array): Promise<string> {
    return base64Encode(await this.makeAvatar(bytes, AVATAR_SIZE));
  }
}

/**
 * Reads a list from an answer leniently: a value that isn't an array gives an empty list, and
 * elements that aren't objects are skipped, so `[{…}, 7]` leaves one entry.
 */
function objectsOf(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return (value as readonly unknown[]).filter(isJsonMap);
}
