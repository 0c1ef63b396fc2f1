const MARKERS = /\*\*|`|\]\(/;
const LINE_MARK = /(^|\n)\s*(#{1,6}\s|[-*•]\s|\d+[.)]\s)/;
const SINGLE_STAR = /\*[^*\s][^*]*\*/;

/** The small markdown dialect bots answer in. */
export const SimpleMarkdown = {
  /** Whether the text uses the dialect: bold, code or link markers, heading or list lines, or a single-star span. */
  looksLikeMarkdown(text: string): boolean {
    return MARKERS.test(text) || LINE_MARK.test(text) || SINGLE_STAR.test(text);
  },
};
