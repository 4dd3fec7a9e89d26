/*
 * Checks the text made from a byte count, from no value at all to sizes beyond the largest unit.
 */
import { describe, expect, it } from 'vitest';
import { getFileSizeStr } from './file_size';

describe('getFileSizeStr', () => {
  // 0.5 is below one byte and takes the fixed "0 B", without the decimal that 512 gets.
  it.each([
    [undefined, ''],
    [null, ''],
    [0, '0 B'],
    [0.5, '0 B'],
    [512, '512.0 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [1024 ** 3, '1.0 GB'],
    [1024 ** 4, '1.0 TB'],
    [1024 ** 5 - 1, '1024.0 TB'],
    [1024 ** 5, '1024.0 TB'],
    [3 * 1024 ** 5, '3072.0 TB'],
  ])('%s bytes give %j', (bytes, expected) => {
    expect(getFileSizeStr(bytes)).toBe(expected);
  });

  it('writes as many decimals as asked', () => {
    expect(getFileSizeStr(1536, 2)).toBe('1.50 KB');
  });
});
