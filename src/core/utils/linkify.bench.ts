/*
 * Times Linkify.find over a long text that mixes addresses, mentions and commands with near misses
 * and plain sentences. The text is built once, outside the measured callback.
 */
import { bench, describe } from 'vitest';
import { Linkify } from './linkify';

const PIECES = [
  'سلام به همه، امروز جلسه ساعت ۱۰ برگزار می‌شود. ',
  'See https://velk.chat/docs/start?lang=en for details. ',
  'لینک ویکی: (https://fa.wikipedia.org/wiki/تهران_(شهر)) ',
  'ping @velk_team or run /start@velk_bot now. ',
  'www.example.ir/path/to/page و velk.io را ببینید. ',
  'version1.2 is not a link, nor is localhost. ',
  'A long plain English sentence without anything special in it at all, repeated for bulk. ',
];

/**
 * Cycles through the pieces, then cuts to exactly `size` UTF-16 code units, possibly inside a
 * piece.
 */
function mixedText(size: number): string {
  let text = '';
  for (let i = 0; text.length < size; i++) text += PIECES[i % PIECES.length];
  return text.slice(0, size);
}

const TEXT = mixedText(100 * 1024);

describe('Linkify', () => {
  bench('find over 100 KB of mixed Persian and English', () => {
    Linkify.find(TEXT);
  });
});
