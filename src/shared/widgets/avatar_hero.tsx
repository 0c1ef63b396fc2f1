import type { ReactNode } from 'react';

/**
 * Marks an avatar that flies between pages: a page change run through `flyHero` with the same tag
 * carries it across; otherwise it is the child in place. The transition name is given only for the
 * flight, as two pages drawn at once may both show the avatar.
 */
export function AvatarHero({ tag, children }: { tag: string; children: ReactNode }) {
  return (
    <div data-hero-tag={tag} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}

/** A view-transition name is a CSS identifier: everything else in the tag becomes "_". */
export function heroName(tag: string): string {
  return `hero-${tag.replace(/[^A-Za-z0-9_-]/g, '_')}`;
}

/** The tag a chat's avatar flies under between the chat, its info page and the avatar viewer. */
export function chatAvatarTag(chatId: string): string {
  return `chat-avatar-${chatId}`;
}
