/*
 * Holds a fixed, frozen list of GIF items and answers both trending and search from it in memory.
 * Search folds the query and then filters the list, so results keep the list's order, and a blank
 * query falls back to the trending answer.
 */
import { GifItem } from '../../domain/entities/gif_item';
import type { GifProvider } from './gif_provider';

/**
 * Shared by every item, so a new asset must have this exact size.
 */
const WIDTH = 220;
const HEIGHT = 165;

/**
 * The id also names the asset file: "ok" gives assets/gifs/ok.gif.
 */
function gif(id: string, title: string, keywords: readonly string[]): GifItem {
  return new GifItem(id, title, keywords, `assets/gifs/${id}.gif`, WIDTH, HEIGHT);
}

/** The twelve GIFs that ship with the app, in the order the panel shows them. */
export const BUILT_IN_GIFS: readonly GifItem[] = Object.freeze([
  gif('hello', 'سلام!', ['سلام', 'درود', 'hello', 'hi', 'wave']),
  gif('thanks', 'مرسی', ['مرسی', 'ممنون', 'تشکر', 'thanks', 'thank you']),
  gif('bravo', 'آفرین!', ['آفرین', 'عالی', 'bravo', 'great', 'stars']),
  gif('lol', 'هاهاها', ['خنده', 'هاها', 'lol', 'haha', 'laugh']),
  gif('love', 'دوستت دارم', ['قلب', 'عشق', 'دوستت دارم', 'love', 'heart']),
  gif('party', 'جشن!', ['جشن', 'مهمانی', 'party', 'celebrate', 'confetti']),
  gif('goodnight', 'شب بخیر', ['شب', 'خواب', 'شب بخیر', 'good night', 'sleep', 'moon']),
  gif('ok', 'باشه', ['باشه', 'اوکی', 'قبول', 'ok', 'okay', 'yes', 'done']),
  gif('wow', 'واو!', ['واو', 'تعجب', 'wow', 'omg', 'surprise']),
  gif('sad', 'ناراحتم', ['ناراحت', 'غمگین', 'باران', 'sad', 'rain', 'cry']),
  gif('birthday', 'تولدت مبارک', ['تولد', 'کیک', 'birthday', 'cake']),
  gif('wait', 'صبر کن…', ['صبر', 'منتظر', 'wait', 'loading']),
]);

/** Serves the built-in GIFs in both API modes; there is no GIF service on the network. */
export class LocalGifProvider implements GifProvider {
  trending(): Promise<readonly GifItem[]> {
    return Promise.resolve(BUILT_IN_GIFS);
  }

  search(query: string): Promise<readonly GifItem[]> {
    // Only the query is lowercased, so Latin keywords must be written in lower case to be found: "
    // OK " becomes "ok".
    const needle = query.trim().toLowerCase();
    if (needle === '') return this.trending();
    return Promise.resolve(
      BUILT_IN_GIFS.filter((item) => item.title.includes(needle) || item.keywords.some((word) => word.includes(needle))),
    );
  }
}
