import { distinctUntilChanged, type Observable, type Subscription } from 'rxjs';
import { apiPath } from '../../../../core/network/api_path';
import { isServerId } from '../../../chats/domain/chat_id';
import type { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';

/** What the device knows of a user's photo: bytes from a private chat, and the highest avatar version seen. */
export interface AvatarSource {
  readonly bytes: Uint8Array | undefined;
  readonly version: number | undefined;
}

export function avatarSourceOf(chats: readonly Chat[], userId: string): AvatarSource {
  let bytes: Uint8Array | undefined;
  let version: number | undefined;
  for (const chat of chats) {
    if (chat.type === ChatType.private && chat.peerId === userId && chat.avatarBytes) bytes = chat.avatarBytes;
    for (const member of chat.members) {
      if (member.userId === userId && member.avatarV !== undefined) version = Math.max(version ?? member.avatarV, member.avatarV);
    }
  }
  return { bytes, version };
}

/** The same bytes object and the same version count as the same source. */
export function sameAvatarSource(a: AvatarSource, b: AvatarSource): boolean {
  return a.bytes === b.bytes && a.version === b.version;
}

/** The server path of a user's photo; "?v=" only with a whole version, to bust the cache per version. */
export function avatarPath(userId: string, version: number | undefined): string {
  const path = apiPath`/users/${userId}/avatar`;
  return version !== undefined && Number.isSafeInteger(version) ? `${path}?v=${version}` : path;
}

export interface UserAvatarDeps {
  readonly userId: string;
  readonly sources: Observable<AvatarSource>;
  /** Whether photos may be asked of the server (not in mock mode). */
  readonly live: boolean;
  readonly getBytes: (path: string) => Promise<Uint8Array>;
  readonly onBytes: (bytes: Uint8Array | undefined) => void;
}

/**
 * A user's photo from what the device knows, fetched from the server only when it must: once per
 * avatar version, for server users, in live mode. Failures and empty answers give no photo.
 */
export class UserAvatar {
  private readonly subscription: Subscription;
  private generation = 0;

  constructor(private readonly deps: UserAvatarDeps) {
    this.subscription = deps.sources.pipe(distinctUntilChanged(sameAvatarSource)).subscribe({
      next: (source) => void this.resolve(source),
      error: () => undefined,
    });
  }

  dispose(): void {
    this.generation += 1;
    this.subscription.unsubscribe();
  }

  private async resolve(source: AvatarSource): Promise<void> {
    const generation = ++this.generation;
    const bytes = await this.bytesOf(source);
    // A newer source, or the end of the scope, makes this answer stale.
    if (generation === this.generation) this.deps.onBytes(bytes);
  }

  private async bytesOf({ bytes, version }: AvatarSource): Promise<Uint8Array | undefined> {
    if (bytes) return bytes;
    if (version === 0 || !this.deps.live || !isServerId(this.deps.userId)) return undefined;
    try {
      const fetched = await this.deps.getBytes(avatarPath(this.deps.userId, version));
      return fetched.length > 0 ? fetched : undefined;
    } catch {
      return undefined;
    }
  }
}
