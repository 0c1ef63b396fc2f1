/*
 * Gives the English wording of the heading, explanation and button on the notice covering a tab
 * whose account is open in another; the Persian texts are the keys.
 */
import type { EnglishRows } from '../core/l10n/english_table';

export default {
  'ولک در برگهٔ دیگری باز است': 'Velk is open in another tab',
  'این حساب در برگهٔ دیگری از این مرورگر باز است و هر بار فقط یک برگه می‌تواند از آن استفاده کند. اگر این‌جا باز شود، آن برگه هر چه را نوشته‌اید نگه می‌دارد و کنار می‌رود.':
    'This account is open in another tab of this browser, and only one tab at a time can use it. Open it here and the other tab keeps everything you typed and steps aside.',
  'استفاده در این‌جا': 'Use here',
} satisfies EnglishRows;
