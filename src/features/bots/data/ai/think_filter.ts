const OPEN = '<think>';
const CLOSE = '</think>';

/** Hides a model's thinking sections from a streamed reply, across chunk boundaries. */
export class ThinkFilter {
  inThink = false;
  pending = '';

  /** The visible part of the chunk; a possible start of a tag is held back until the next chunk. */
  feed(chunk: string): string {
    let s = this.pending + chunk;
    this.pending = '';
    let out = '';
    while (s !== '') {
      const tag = this.inThink ? CLOSE : OPEN;
      const at = s.indexOf(tag);
      if (at >= 0) {
        if (!this.inThink) out += s.slice(0, at);
        s = s.slice(at + tag.length);
        this.inThink = !this.inThink;
        continue;
      }
      let held = 0;
      for (let length = tag.length - 1; length > 0; length--) {
        if (s.endsWith(tag.slice(0, length))) {
          held = length;
          break;
        }
      }
      if (!this.inThink) out += s.slice(0, s.length - held);
      this.pending = s.slice(s.length - held);
      break;
    }
    return out;
  }
}
