/**
 * Types the emoji rows, sorted by Unicode order, and their JSON form.
 */
export function emojiKeywordRows(): [string, string, string, string, string][];
export function emojiKeywordsJson(): string;
