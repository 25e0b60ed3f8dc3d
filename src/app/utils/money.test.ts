/*
 * Pins how amounts are read and shown, first with tables of inputs and expected results, then with
 * fast-check properties over generated values. The functions take unknown values, so the rows mix
 * numbers, texts, missing values and other kinds, and the result tells whether a value was taken
 * as an amount, as not finite, or as neither. In the properties Big does the comparing, because
 * float arithmetic could itself be off by the digits under test.
 */
import Big from 'big.js';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  formatMoney,
  formatMoneyCompact,
  formatMoneyShortest,
  formatMoneyWhole,
  formatMoneyWholeOrCents,
  formatSignedMoney,
  isNotFiniteAmount,
  MONEY_PLACEHOLDER,
  moneyAsSent,
  moneyNumber,
  moneySign,
  readAmount,
  readMoney,
  readTypedAmount,
  strictAmount,
  sumMoney,
} from './money';

describe('formatMoney', () => {
  // Big reads a number through its shortest decimal text, so 999.995 is exactly that and is cut to
  // 999.99, and 0.30000000000000004 is cut to 0.30. A negative amount cut to zero loses its minus
  // sign.
  it.each([
    [100, '100.00'],
    [0.5, '0.50'],
    ['1,234.50', '1234.50'],
    ['1,234,567', '1234567.00'],
    [' 12.3 ', '12.30'],
    ['+7', '7.00'],
    ['.5', '0.50'],
    ['5.', '5.00'],
    ['-.5', '-0.50'],
    ['1e3', '1000.00'],
    [-0.004, '0.00'],
    ['-0.004', '0.00'],
    [-0, '0.00'],
    [1e21, '1000000000000000000000.00'],
    ['12345678901234567.89', '12345678901234567.89'],
    [999.995, '999.99'],
    ['999.999999', '999.99'],
    [-3.009, '-3.00'],
    [0.1 + 0.2, '0.30'],
    [1e-7, '0.00'],
    ['1e-400', '0.00'],
  ])('%j gives %j', (value, expected) => {
    expect(formatMoney(value)).toBe(expected);
  });

  // JSON.parse turns 1e309 into Infinity, while the text "1e309" is a well-formed decimal that is
  // turned away only because its exponent is above the limit of 30. Both must end at the
  // placeholder.
  it.each([
    [Number.POSITIVE_INFINITY],
    [Number.NEGATIVE_INFINITY],
    [Number.NaN],
    [JSON.parse('1e309')],
    ['Infinity'],
    ['-Infinity'],
    ['NaN'],
    ['1e309'],
    ['1e1000000000'],
  ])('%j is not a finite amount', (value) => {
    expect(isNotFiniteAmount(value)).toBe(true);
    expect(readMoney(value)).toBeNull();
    expect(formatMoney(value)).toBe(MONEY_PLACEHOLDER);
    expect(formatMoneyCompact(value)).toBe(MONEY_PLACEHOLDER);
    expect(formatSignedMoney(value)).toBe(MONEY_PLACEHOLDER);
  });

  // These must stay apart from the non-finite values: the caller's fallback is shown, not the
  // placeholder. "e5" and "." fail for want of a digit before the exponent, "12,34" for its short
  // group, and 65 digits for exceeding the 64 characters allowed.
  it.each([
    [undefined],
    [null],
    [''],
    ['   '],
    ['abc'],
    ['12,34'],
    ['1234,567'],
    ['1,2,3'],
    ['.'],
    ['-'],
    ['e5'],
    ['1.2.3'],
    ['0x10'],
    [true],
    [{ amount: 1 }],
    [[1]],
    ['1'.repeat(65)],
  ])('%j is no amount and gives the fallback', (value) => {
    expect(readMoney(value)).toBeNull();
    expect(isNotFiniteAmount(value)).toBe(false);
    expect(formatMoney(value)).toBe('0.00');
    expect(formatMoney(value, '****')).toBe('****');
  });
});

describe('the other forms', () => {
  // The unit is chosen before cutting: 999,999.995 is below a million, so it becomes 999.999995
  // thousands and is cut to "999.99K". A negative amount is below both thresholds and is written
  // in full.
  it.each([
    [1500, '1.50K'],
    [1234.5, '1.23K'],
    [2_500_000, '2.50M'],
    [999.995, '999.99'],
    [999_999.995, '999.99K'],
    [999_999_999.999, '999.99M'],
    ['1,000', '1.00K'],
    [-5000, '-5000.00'],
  ])('compact %j gives %j', (value, expected) => {
    expect(formatMoneyCompact(value)).toBe(expected);
  });

  // The sign follows the shown text, not the held value: -0.004 is cut to "0.00" first and so gets
  // a plus.
  it.each([
    [0, '+0.00'],
    [12.5, '+12.50'],
    [-3, '-3.00'],
    [-0.004, '+0.00'],
    ['-1,000.5', '-1000.50'],
  ])('signed %j gives %j', (value, expected) => {
    expect(formatSignedMoney(value)).toBe(expected);
  });

  it.each([
    [15, '15'],
    [15.0, '15'],
    [0.5, '0.50'],
    [1500, '1500'],
    [12.345, '12.34'],
    [1e21, '1000000000000000000000'],
  ])('whole-or-cents %j gives %j', (value, expected) => {
    expect(formatMoneyWholeOrCents(value)).toBe(expected);
  });

  // The digits are not cut here, so 1e-7 is written out in full; ".0" is added only when the text
  // has no decimal point.
  it.each([
    [100, '100.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-0, '0.0'],
    [1e21, '1000000000000000000000.0'],
    [1e-7, '0.0000001'],
  ])('shortest %j gives %j', (value, expected) => {
    expect(formatMoneyShortest(value)).toBe(expected);
  });

  // As a binary float 1.005 lies slightly below its written value and would round down; read as a
  // decimal it is an exact half and goes to 1.01. Negative halves move away from zero.
  it.each([
    [1.005, '1.01'],
    [12.344, '12.34'],
    [-2.675, '-2.68'],
    [-0.004, '0.00'],
  ])('an amount to pay %j rounds half up to %j', (value, expected) => {
    expect(formatMoney(value, '0.00', 'halfUp')).toBe(expected);
  });

  // The value is beyond 2^53, so going through a number would change its last digits.
  it('reads a big integer', () => {
    expect(formatMoney(12345678901234567890n)).toBe('12345678901234567890.00');
  });

  it('sums exactly', () => {
    expect(sumMoney([0.1, 0.2, '0.4', 'abc', null]).toFixed(2)).toBe('0.70');
    // As floats 0.7 + 0.1 is 0.7999999999999999, which would be cut to "0.79".
    expect(formatMoney(sumMoney([0.7, 0.1]))).toBe('0.80');
  });

  it('gives numbers for comparisons', () => {
    expect(moneyNumber('1,234.50')).toBe(1234.5);
    expect(moneyNumber('Infinity')).toBeNull();
  });
});

describe('missing and exponent amounts', () => {
  // Each arrow passes the value alone, so the formatter's own default fallback is what gets
  // tested.
  const forms: [string, (value: unknown) => string, string][] = [
    ['formatMoney', (v) => formatMoney(v), '0.00'],
    ['formatSignedMoney', (v) => formatSignedMoney(v), '+0.00'],
    ['formatMoneyCompact', (v) => formatMoneyCompact(v), '0.00'],
    ['formatMoneyWholeOrCents', (v) => formatMoneyWholeOrCents(v), '0'],
    ['formatMoneyWhole', (v) => formatMoneyWhole(v), '0'],
    ['formatMoneyShortest', (v) => formatMoneyShortest(v), '0.0'],
    ['moneyAsSent', (v) => moneyAsSent(v), ''],
  ];

  it.each(forms)('%s gives its fallback for a missing value', (_name, format, fallback) => {
    expect(format(undefined)).toBe(fallback);
    expect(format(null)).toBe(fallback);
  });

  // The default fallback already starts with a plus and must come back untouched, otherwise it
  // would read "++0.00".
  it.each([
    [undefined, '+0.00'],
    [null, '+0.00'],
    ['', '+0.00'],
    ['abc', '+0.00'],
  ])('a signed %j carries one plus sign: %j', (value, expected) => {
    expect(formatSignedMoney(value)).toBe(expected);
  });

  it.each([
    ['1.5e+3', '1500.00'],
    ['1.5E3', '1500.00'],
    ['2e-2', '0.02'],
    ['-1.5e+3', '-1500.00'],
  ])('%j reads with its exponent as %j', (value, expected) => {
    expect(readMoney(value)?.toFixed(2)).toBe(expected);
    expect(formatMoney(value)).toBe(expected);
  });
});

describe('a record amount', () => {
  // The sign comes from the held amount, so -0.004 has sign -1 although it shows "0.00". NaN can
  // be expected with toBe because that compares with Object.is.
  it.each([
    ['1,234.50', '1234.50', 1],
    ['12345678901234567.89', '12345678901234567.89', 1],
    [Number.POSITIVE_INFINITY, '--', Number.NaN],
    [Number.NaN, '--', Number.NaN],
    ['Infinity', '--', Number.NaN],
    ['1e309', '--', Number.NaN],
    [-0.004, '0.00', -1],
    [0.004, '0.00', 1],
    [undefined, '0.00', 0],
    ['abc', '0.00', 0],
  ])('%j is kept as %j with sign %d', (value, text, sign) => {
    expect(formatMoney(readAmount(value))).toBe(text);
    expect(moneySign(readAmount(value))).toBe(sign);
  });

  // Where readAmount turns an unreadable value into 0, the strict reading raises. The inner
  // brackets belong to the value: the third row passes the array [1].
  it.each([['abc'], [true], [[1]], [{}]])('a strict reading fails on %j', (value) => {
    expect(() => strictAmount(value, 'amount')).toThrow();
  });

  it.each([
    [null, '0.00'],
    [' 1,234.50 ', '1234.50'],
    [12.5, '12.50'],
    ['-Infinity', '--'],
  ])('a strict reading keeps %j as %j', (value, text) => {
    expect(formatMoney(strictAmount(value, 'amount'))).toBe(text);
  });
});

describe('a typed amount', () => {
  // 10^20 is still accepted because JavaScript writes numbers below 10^21 without an exponent.
  it.each([
    ['100', 100],
    ['100.5', 100.5],
    ['100.05', 100.05],
    ['0.01', 0.01],
    ['007', 7],
    ['.5', 0.5],
    ['1.', 1],
    [' 100 ', 100],
    ['0', 0],
    ['100000000000000000000', 1e20],
  ])('%j is sent as %j', (text, sent) => {
    expect(readTypedAmount(text)).toBe(sent);
  });

  // Most rows break the typed pattern, whose digits are ASCII only. "12345678901234567.89" matches
  // it but has more digits than a number can carry, and 10^21 is carried exactly but would be
  // written as "1e+21".
  it.each([
    ['100.005'],
    ['0.001'],
    ['1e3'],
    ['1e-3'],
    ['1E3'],
    ['+1'],
    ['-5'],
    ['１２３'],
    ['1,000'],
    ['1 000'],
    ['.'],
    [''],
    ['abc'],
    ['Infinity'],
    ['NaN'],
    ['0x10'],
    ['12345678901234567.89'],
    ['1000000000000000000000'],
    ['1'.repeat(400)],
  ])('%j is refused', (text) => {
    expect(readTypedAmount(text)).toBeNull();
  });
});

describe('properties', () => {
  // The bounds stay well below 10^31, from where an amount counts as not finite, so a drawn value
  // cannot give the placeholder.
  const finite = fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e25, max: 1e25 });

  it('a shown amount is two decimals, never more than held and less than a cent under it', () => {
    fc.assert(
      fc.property(finite, (x) => {
        const shown = formatMoney(x);
        expect(shown).toMatch(/^-?\d+\.\d{2}$/);
        expect(shown).not.toBe('-0.00');
        // Cutting goes towards zero, so the rule holds for the absolute values: -3.009 shows as
        // -3.00.
        const held = new Big(x).abs();
        const shownAbs = new Big(shown).abs();
        expect(shownAbs.lte(held)).toBe(true);
        expect(held.minus(shownAbs).lt('0.01')).toBe(true);
      }),
    );
  });

  it('a number and its text read alike, with or without thousands separators', () => {
    fc.assert(
      fc.property(
        fc.bigInt({ min: 0n, max: 10n ** 20n }),
        fc.integer({ min: 0, max: 999 }),
        (whole, cents) => {
          const plain = `${whole}.${String(cents).padStart(3, '0')}`;
          const grouped = `${whole.toLocaleString('en-US')}.${String(cents).padStart(3, '0')}`;
          expect(formatMoney(grouped)).toBe(formatMoney(plain));
          expect(formatMoney(plain)).toBe(`${whole}.${String(cents).padStart(3, '0').slice(0, 2)}`);
        },
      ),
    );
  });

  it('the compact form never reads more than held', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true, min: 0, max: 1e15 }), (x) => {
        const shown = formatMoneyCompact(x);
        const match = /^(\d+\.\d{2})([KM]?)$/.exec(shown);
        expect(match).not.toBeNull();
        // Scales the shown text back up for the comparison: 1234.5 shows "1.23K", which is 1230
        // and not above it.
        const scale = match?.[2] === 'M' ? 1_000_000 : match?.[2] === 'K' ? 1_000 : 1;
        expect(new Big(match?.[1] ?? '0').times(scale).lte(new Big(x))).toBe(true);
      }),
    );
  });

  it('any text gives an amount, the placeholder or the fallback, and never throws', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 80 }), (text) => {
        const shown = formatMoney(text, 'FALLBACK');
        expect(shown === 'FALLBACK' || shown === MONEY_PLACEHOLDER || /^-?\d+\.\d{2}$/.test(shown)).toBe(
          true,
        );
      }),
    );
  });
});
