import type { ReactNode } from 'react';

/**
 * Marks an avatar that flies between pages. The browser's view transitions carry the flight when a
 * navigation runs inside one; otherwise it is the child in place.
 */
export function AvatarHero({ tag, children }: { tag: string; children: ReactNode }) {
  return (
    <div data-hero-tag={tag} style={{ viewTransitionName: heroName(tag), display: 'contents' }}>
      {children}
    </div>
  );
}

/** A view-transition name is a CSS identifier: everything else in the tag becomes "_". */
export function heroName(tag: string): string {
  return `hero-${tag.replace(/[^A-Za-z0-9_-]/g, '_')}`;
}
