/*
 * Checks the steps at powers of 1024 and the decimals: one for values under 100 from KB up,
 * otherwise none.
 */
import { describe, expect, it } from 'vitest';
import { formatFileSize } from './file_size';

describe('formatFileSize', () => {
  it.each([
    [0, '0 B'],
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [102400, '100 KB'],
    [153600, '150 KB'],
    [1048576, '1.0 MB'],
    [5.25 * 1024 ** 3, '5.3 GB'],
    [2048 * 1024 ** 3, '2048 GB'],
  ])('%d bytes → %j', (bytes, expected) => {
    expect(formatFileSize(bytes)).toBe(expected);
  });
});
