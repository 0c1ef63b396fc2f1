import type { PreferenceStore } from '../storage/preference_store';

const RECENT_KEY = 'recent';
const SKIN_TONE_KEY = 'skin_tone';
/** Four rows of the picker. */
export const RECENT_LIMIT = 32;

/** The emoji the user picked lately, newest first, and the skin tone in use; shared by every account. */
export class EmojiRecents {
  constructor(private readonly prefs: PreferenceStore) {}

  get recent(): readonly string[] {
    return (this.prefs.getStringList(RECENT_KEY) ?? []).filter((e) => e !== '');
  }

  /** 0 for none, 1 (light) to 5 (dark). */
  get skinTone(): number {
    const tone = this.prefs.getInt(SKIN_TONE_KEY) ?? 0;
    return Number.isInteger(tone) && tone >= 0 && tone <= 5 ? tone : 0;
  }

  async add(emoji: string): Promise<void> {
    const list = [emoji, ...this.recent.filter((e) => e !== emoji)].slice(0, RECENT_LIMIT);
    await this.prefs.setStringList(RECENT_KEY, list);
  }

  async setSkinTone(tone: number): Promise<void> {
    await this.prefs.setInt(SKIN_TONE_KEY, tone);
  }
}
