import { useTheme } from '@mui/material/styles';
import { useEffect } from 'react';
import { AccentPalette } from '../../core/theme/accent_palette';
import { argb, withOpacity, type CssColor } from '../../core/theme/color';
import { styleClass } from './style_class';

export type AvatarGradient = readonly [CssColor, CssColor];

const gradients: readonly AvatarGradient[] = [
  [argb(0xffffb199), argb(0xffff7a6b)],
  [argb(0xff8fd3ff), argb(0xff4f9dff)],
  [argb(0xffa8e6a1), argb(0xff4cbf7a)],
  [argb(0xffd7b4ff), argb(0xff9b6bff)],
  [argb(0xffffe08a), argb(0xffffb443)],
  [argb(0xff96ede0), argb(0xff34b3a6)],
  [argb(0xffffb3d1), argb(0xfff0668f)],
  [argb(0xffb4c0ff), argb(0xff6c7fe8)],
];

// The first segmenter a page makes loads the platform's break rules, a cost the first chat rows
// would wait on: a word opening with a plain letter or digit followed by another (or by nothing)
// starts with a one-character cluster, so it goes without.
let segmenter: Intl.Segmenter | undefined;
const PLAIN = /^[A-Za-z0-9\u0621-\u063A\u0641-\u064A\u0671-\u06D3\u06F0-\u06F9]$/;

function firstGrapheme(word: string): string {
  if (PLAIN.test(word.charAt(0)) && (word.length === 1 || PLAIN.test(word.charAt(1)))) return word.charAt(0);
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  for (const { segment } of segmenter.segment(word)) return segment;
  return '';
}

export interface AppAvatarProps {
  /** The person's or chat's title. */
  readonly name: string;
  readonly gradient?: AvatarGradient;
  readonly bytes?: Uint8Array;
  /** An image path, e.g. the logo mark of service chats. */
  readonly asset?: string;
  /** The diameter. */
  readonly size: number;
  /** Show the presence dot. */
  readonly online?: boolean;
}

interface PhotoUrl {
  readonly url: string;
  users: number;
}

/** One object URL per photo, shared by the avatars that show it. */
const photoUrls = new WeakMap<Uint8Array, PhotoUrl>();

function photoUrlOf(bytes: Uint8Array): PhotoUrl {
  let entry = photoUrls.get(bytes);
  if (!entry) {
    entry = { url: URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])), users: 0 };
    photoUrls.set(bytes, entry);
  }
  return entry;
}

/**
 * The photo's object URL while an avatar shows it. It is let go a moment after the last avatar
 * leaves, so an avatar that is taken down and put straight back (development's double effects, a
 * list re-ordering) keeps a live URL.
 */
export function useObjectUrl(bytes: Uint8Array | undefined): string | undefined {
  const url = bytes ? photoUrlOf(bytes).url : undefined;
  useEffect(() => {
    if (!bytes) return;
    const entry = photoUrlOf(bytes);
    entry.users += 1;
    return () => {
      entry.users -= 1;
      setTimeout(() => {
        if (entry.users > 0 || photoUrls.get(bytes) !== entry) return;
        photoUrls.delete(bytes);
        URL.revokeObjectURL(entry.url);
      }, 0);
    };
  }, [bytes]);
  return url;
}

const linear = (g: AvatarGradient) => `linear-gradient(135deg, ${g[0]}, ${g[1]})`;

/** A round avatar: an image, a photo (with a colour ring when given a gradient) or initials. */
export function AppAvatar({ name, gradient, bytes, asset, size, online = false }: AppAvatarProps) {
  const theme = useTheme();
  const photo = useObjectUrl(asset ? undefined : bytes);
  // Looks as classes, one rule per distinct look: a list of avatars set the same declarations inline.
  const circle = `width: ${size}px; height: ${size}px; border-radius: 50%; overflow: hidden; flex-shrink: 0`;

  let face;
  if (asset) {
    face = (
      <div className={styleClass(`${circle}; background-color: ${theme.velk.fill}; padding: ${0.12 * size}px; box-sizing: border-box`)}>
        <img src={asset} alt="" className={styleClass('width: 100%; height: 100%; object-fit: contain; display: block')} />
      </div>
    );
  } else if (!photo) {
    const colors = gradient ?? AppAvatar.gradientFor(name);
    face = (
      <div data-avatar="initials" className={styleClass(`${circle}; background: ${linear(colors)}; display: flex; align-items: center; justify-content: center`)}>
        <span
          dir="auto"
          // The reset and the fixed looks are one rule for every avatar; a reset expands to every
          // property, and written again per size and shadow it weighed on the first frame.
          className={styleClass(`all: initial; color: #ffffff; font-weight: 700; line-height: 1.2; font-family: ${theme.velkText.bodyMedium.fontFamily}; white-space: nowrap`)}
          style={{ fontSize: 0.36 * size, textShadow: `0 0 6px ${withOpacity(colors[1], 0.6)}` }}
        >
          {AppAvatar.initialsOf(name)}
        </span>
      </div>
    );
  } else if (!gradient) {
    face = <img data-avatar="photo" src={photo} alt="" className={styleClass(`${circle}; object-fit: cover; display: block`)} />;
  } else {
    const ring = Math.min(3, Math.max(1.5, 0.05 * size));
    face = (
      <div
        data-testid="avatar-color-ring"
        data-ring-width={ring}
        className={styleClass(`${circle}; background: ${linear(gradient)}; display: flex; align-items: center; justify-content: center`)}
      >
        <img
          src={photo}
          alt=""
          className={styleClass(`width: ${size - 2 * ring}px; height: ${size - 2 * ring}px; border-radius: 50%; object-fit: cover; display: block`)}
        />
      </div>
    );
  }

  const dot = 0.26 * size;
  return (
    <div className={styleClass(`position: relative; width: ${size}px; height: ${size}px; flex-shrink: 0`)}>
      {face}
      {online && (
        <span
          data-avatar="online"
          // The dot sits at the physical bottom right in both directions.
          className={styleClass(
            `position: absolute; right: 1px; bottom: 1px; width: ${dot}px; height: ${dot}px; border-radius: 50%; background-color: ${AccentPalette.current.primary}; border: 2px solid ${theme.velkScheme.surface}; box-sizing: border-box`,
          )}
        />
      )}
    </div>
  );
}

/** The fixed gradient of a name: index (sum of its code points) modulo 8. */
AppAvatar.gradientFor = (name: string): AvatarGradient => {
  let sum = 0;
  for (const ch of name) sum += ch.codePointAt(0)!;
  return gradients[sum % gradients.length];
};

/** The first user-perceived character of the first two words, joined by a zero-width non-joiner. */
AppAvatar.initialsOf = (name: string): string =>
  name
    .trim()
    .split(/\s+/)
    .filter((w) => w.length > 0)
    .slice(0, 2)
    .map(firstGrapheme)
    .join('\u200c');
