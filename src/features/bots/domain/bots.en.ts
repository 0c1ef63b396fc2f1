/*
 * Pairs Persian messages about bot names, usernames, commands and profile texts with their English
 * wording. The full Persian sentence is the key, so a row matches only while the key equals that
 * sentence character for character, including its half-spaces and punctuation.
 */
import type { EnglishRows } from '../../../core/l10n/english_table';

/**
 * A `{0}` marks the spot for a value, so it has to appear on both sides of a row. `satisfies`
 * checks the rows against `EnglishRows` while the object keeps its own exact keys.
 */
export default {
  'نام بات نمی‌تواند خالی باشد.': "The bot name can't be empty.",
  'نام بات حداکثر ۶۴ کاراکتر است.': 'The bot name can be at most 64 characters.',
  'نام کاربری باید بین ۵ تا ۳۲ کاراکتر باشد.': 'The username must be 5 to 32 characters.',
  'نام کاربری فقط می‌تواند شامل حروف لاتین، اعداد و _ باشد و باید با حرف شروع شود.':
    'The username may only contain Latin letters, digits and _ and must start with a letter.',
  'نام کاربری بات باید به «bot» ختم شود؛ مثلاً tetris_bot یا TetrisBot.': 'The bot\u2019s username must end in \u201cbot\u201d, e.g. tetris_bot or TetrisBot.',
  'دستور «{0}» نامعتبر است: فقط حروف کوچک لاتین، اعداد و _ (حداکثر ۳۲ کاراکتر).':
    'The command \u201c{0}\u201d is invalid: only lowercase Latin letters, digits and _ (at most 32 characters).',
  'توضیح دستور /{0} باید بین ۱ تا ۲۵۶ کاراکتر باشد.': 'The description of /{0} must be 1 to 256 characters.',
  'قالب خط «{0}» درست نیست. هر خط: دستور - توضیح': 'The line \u201c{0}\u201d isn\u2019t in the right format. Each line: command - description',
  'حداکثر ۱۰۰ دستور مجاز است.': 'At most 100 commands are allowed.',
  'این نام کاربری قبلاً گرفته شده است. یکی دیگر امتحان کنید.': 'This username is already taken. Try another one.',
  'باتی با این نام کاربری پیدا نشد.': 'No bot found with this username.',
  'متن درباره حداکثر ۱۲۰ کاراکتر است.': 'The about text can be at most 120 characters.',
  'توضیحات حداکثر ۵۱۲ کاراکتر است.': 'The description can be at most 512 characters.',
} satisfies EnglishRows;
