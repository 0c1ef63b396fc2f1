/** One emoji the picker offers, with its skin-tone forms by tone (1 light … 5 dark). */
export interface CatalogEmoji {
  readonly emoji: string;
  readonly label: string;
  readonly tags: readonly string[];
  readonly skins?: ReadonlyMap<number, string>;
}

export interface EmojiCategory {
  /** The emoji data's group name, such as "smileys-emotion". */
  readonly id: string;
  readonly emojis: readonly CatalogEmoji[];
}

/** The newest emoji version the bundled emoji font draws; later ones would show as empty boxes. */
export const FONT_EMOJI_VERSION = 15;

/** The categories in the emoji data's order, without the bare skin-tone and hair components. */
const GROUPS = ['smileys-emotion', 'people-body', 'component', 'animals-nature', 'food-drink', 'travel-places', 'activities', 'objects', 'symbols', 'flags'];
const COMPONENT_GROUP = 2;

interface RawSkin {
  readonly emoji: string;
  readonly tone?: number | readonly number[];
  readonly version?: number;
}

export interface RawEmoji {
  readonly emoji: string;
  readonly label: string;
  readonly tags?: readonly string[];
  readonly group?: number;
  readonly order?: number;
  readonly version?: number;
  readonly skins?: readonly RawSkin[];
}

function skinsOf(raw: RawEmoji): ReadonlyMap<number, string> | undefined {
  if (raw.skins === undefined) return undefined;
  const skins = new Map<number, string>();
  for (const skin of raw.skins) {
    if ((skin.version ?? 0) > FONT_EMOJI_VERSION) continue;
    const tones = typeof skin.tone === 'number' ? [skin.tone] : (skin.tone ?? []);
    // A form of two people counts only when both share the tone.
    if (tones.length > 0 && tones.every((t) => t === tones[0]) && !skins.has(tones[0])) skins.set(tones[0], skin.emoji);
  }
  return skins.size === 0 ? undefined : skins;
}

/** The bundled emoji list, in categories and searchable by English name. */
export class EmojiCatalog {
  readonly #all: readonly CatalogEmoji[];

  constructor(readonly categories: readonly EmojiCategory[]) {
    this.#all = categories.flatMap((c) => c.emojis);
  }

  static fromData(data: readonly RawEmoji[]): EmojiCatalog {
    const byGroup = new Map<number, RawEmoji[]>();
    for (const raw of data) {
      if (raw.group === undefined || raw.group === COMPONENT_GROUP || (raw.version ?? 0) > FONT_EMOJI_VERSION) continue;
      const list = byGroup.get(raw.group) ?? [];
      list.push(raw);
      byGroup.set(raw.group, list);
    }
    const categories = [...byGroup.entries()]
      .sort(([a], [b]) => a - b)
      .map(([group, list]) => ({
        id: GROUPS[group] ?? String(group),
        emojis: list
          .sort((a, b) => (a.order ?? 0) - (b.order ?? 0))
          .map((raw) => ({ emoji: raw.emoji, label: raw.label, tags: raw.tags ?? [], skins: skinsOf(raw) })),
      }));
    return new EmojiCatalog(categories);
  }

  /** The emoji with the form for a tone (0: none), or itself without one. */
  static withTone(item: CatalogEmoji, tone: number): string {
    return (tone > 0 ? item.skins?.get(tone) : undefined) ?? item.emoji;
  }

  /** Emoji whose English name or a tag starts a word with each of the query's words; names first. */
  search(query: string): CatalogEmoji[] {
    const words = query.toLowerCase().trim().split(/\s+/).filter((w) => w !== '');
    if (words.length === 0) return [];
    const inName: CatalogEmoji[] = [];
    const inTags: CatalogEmoji[] = [];
    for (const item of this.#all) {
      const name = item.label.toLowerCase().split(/[\s:,-]+/);
      if (words.every((w) => name.some((part) => part.startsWith(w)))) inName.push(item);
      else if (words.every((w) => item.tags.some((tag) => tag.toLowerCase().startsWith(w)))) inTags.push(item);
    }
    return [...inName, ...inTags];
  }

  /** The catalog's entry for an emoji in any of its forms. */
  find(emoji: string): CatalogEmoji | undefined {
    return this.#all.find((item) => item.emoji === emoji || [...(item.skins?.values() ?? [])].includes(emoji));
  }
}

let loading: Promise<EmojiCatalog> | undefined;
let loaded: EmojiCatalog | undefined;

/** The catalog from the bundled emoji data, read once and kept. */
export function loadEmojiCatalog(): Promise<EmojiCatalog> {
  loading ??= import('emojibase-data/en/data.json').then((module) => (loaded = EmojiCatalog.fromData(module.default)));
  return loading;
}

/** The catalog when it has been read already, so a view opened again draws its rows in its first frame. */
export function loadedEmojiCatalog(): EmojiCatalog | undefined {
  return loaded;
}
