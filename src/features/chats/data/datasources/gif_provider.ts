import type { GifItem } from '../../domain/entities/gif_item';

/** The GIFs of the composer's GIF tab. */
export interface GifProvider {
  trending(): Promise<readonly GifItem[]>;
  /** Matching items in list order; a blank query gives the whole list. */
  search(query: string): Promise<readonly GifItem[]>;
}
