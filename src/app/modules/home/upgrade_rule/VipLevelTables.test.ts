/*
 * Checks the three VIP level tables as data: row counts and numbering, the form of the cells,
 * running totals, some picked rows, and what chess and sports share. The first two checks run over
 * one list that gives each table's builder, row count, income key and gift total, so a changed
 * table needs its entry there changed too.
 */
import { describe, expect, it } from 'vitest';
import { chessLevelRows, liveLevelRows, sportsLevelRows, type VipLevelRow } from './VipLevelTables';

/**
 * Takes whole amounts such as "15 C$" and throws on anything else, so parsing a cell is itself a
 * check.
 */
const amount = (text: string) => {
  const match = /^(\d+) C\$$/.exec(text);
  if (!match) throw new Error(`not an amount: ${text}`);
  return Number(match[1]);
};

const tables: [string, () => VipLevelRow[], number, 'weeklyIncome' | 'monthlyIncome', number][] = [
  ['chess', chessLevelRows, 50, 'weeklyIncome', 688000],
  ['sports', sportsLevelRows, 50, 'weeklyIncome', 688000],
  ['live', liveLevelRows, 30, 'monthlyIncome', 748300],
];

describe('VIP level tables', () => {
  it.each(tables)('%s has %s rows numbered from 1 with its income key only', (_n, rows, count, key) => {
    const table = rows();
    expect(table.map((r) => r.level)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    for (const row of table) {
      // The comparison covers key order too, and shows that the other income key is absent rather
      // than set to undefined.
      expect(Object.keys(row)).toEqual(['level', 'effectiveBet', 'levelBonus', key, 'cumulativeBonus']);
      expect(row.effectiveBet).toMatch(/^\d+(\.\d)?(万|亿)\+$/);
    }
  });

  it.each(tables)('%s sums its level gifts row by row, up to the top total', (_n, rows, _c, key, top) => {
    let sum = 0;
    for (const row of rows()) {
      sum += amount(row.levelBonus);
      // For chess the sum runs 15, 45, 100 over the first three levels.
      expect(amount(row.cumulativeBonus)).toBe(sum);
      // No expect is needed: a missing income becomes '' and makes amount throw.
      amount(row[key] ?? '');
    }
    expect(sum).toBe(top);
  });

  it.each([
    [chessLevelRows, 0, ['3万+', '15 C$', '1 C$', '15 C$']],
    [sportsLevelRows, 0, ['2万+', '15 C$', '1 C$', '15 C$']],
    [chessLevelRows, 49, ['10.0亿+', '90000 C$', '25000 C$', '688000 C$']],
    [sportsLevelRows, 49, ['3.0亿+', '90000 C$', '25000 C$', '688000 C$']],
    [chessLevelRows, 29, ['1.0亿+', '6400 C$', '2100 C$', '58500 C$']],
    [liveLevelRows, 29, ['15亿+', '200000 C$', '80000 C$', '748300 C$']],
    [liveLevelRows, 18, ['1亿+', '8000 C$', '2600 C$', '38300 C$']],
    [liveLevelRows, 28, ['12亿+', '150000 C$', '50000 C$', '548300 C$']],
  ])('picked row %# reads as the table gives it', (rows, index, cells) => {
    // The index counts from 0, so 29 picks level 30.
    const row = rows()[index];
    expect([
      row.effectiveBet,
      row.levelBonus,
      row.weeklyIncome ?? row.monthlyIncome,
      row.cumulativeBonus,
    ]).toEqual(cells);
  });

  it('gives chess and sports the same gifts and incomes, and different bets', () => {
    const chess = chessLevelRows();
    const sports = sportsLevelRows();
    expect(chess.map((r) => [r.levelBonus, r.weeklyIncome])).toEqual(
      sports.map((r) => [r.levelBonus, r.weeklyIncome]),
    );
    // Compares the bets level by level; an empty result means no level asks the same bet in both.
    expect(chess.filter((r, i) => r.effectiveBet === sports[i].effectiveBet)).toEqual([]);
  });
});
