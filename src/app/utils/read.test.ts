/*
 * Runs the readers over tables of inputs and expected outputs: the tolerant ones must turn
 * unusable input into a default without throwing, the strict ones must refuse a present value of
 * the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { readErrorAbout } from '../../test/readError';
import { readBool, readInt, readNum, readText, readTruthy, strictInt, strictNum, strictText } from './read';

describe('tolerant readers', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['abc', 'abc'],
    [12, '12'],
    [12.5, '12.5'],
    [false, 'false'],
    [{ a: 1 }, '{"a":1}'],
  ])('readText(%j) is %j', (value, expected) => {
    expect(readText(value)).toBe(expected);
  });

  // A fraction is refused, not truncated: 10.5 and "10.5" both give 0, not 10. `true` and `[1]`
  // give 0 too, although Number() would turn either into 1.
  it.each([
    [undefined, 0],
    [null, 0],
    [1024, 1024],
    ['1024', 1024],
    [' -3 ', -3],
    ['10.5', 0],
    [10.5, 0],
    ['abc', 0],
    ['', 0],
    [true, 0],
    [[1], 0],
  ])('readInt(%j) is %j', (value, expected) => {
    expect(readInt(value)).toBe(expected);
  });

  it.each([
    [undefined, 0],
    [80.5, 80.5],
    ['100.5', 100.5],
    ['abc', 0],
    ['', 0],
    [true, 0],
  ])('readNum(%j) is %j', (value, expected) => {
    expect(readNum(value)).toBe(expected);
  });

  // The readers differ on "TRUE" and on the number 1, which only `readTruthy` accepts; the text
  // "1" is false for both.
  it.each([
    [true, true, true],
    [false, false, false],
    ['true', true, true],
    ['TRUE', false, true],
    [1, false, true],
    ['1', false, false],
    [2, false, false],
    [null, false, false],
  ])('readBool(%j) is %j, readTruthy is %j', (value, bool, truthy) => {
    expect(readBool(value)).toBe(bool);
    expect(readTruthy(value)).toBe(truthy);
  });
});

describe('strict readers', () => {
  it('give the default for null and missing', () => {
    expect(strictText(null, 'k')).toBe('');
    expect(strictInt(undefined, 'k')).toBe(0);
    expect(strictNum(null, 'k')).toBe(0);
  });

  it.each([
    ['strictText', () => strictText(5, 'k')],
    ['strictInt', () => strictInt('1', 'k')],
    ['strictInt of a real', () => strictInt(1.5, 'k')],
    ['strictNum', () => strictNum('1', 'k')],
  ])('%s rejects a wrong type', (_name, read) => {
    // The quoted English wording is in the error's `detail`; its `message` is the Chinese text a
    // member reads.
    expect(read).toThrow(readErrorAbout('"k" must be'));
  });
});
