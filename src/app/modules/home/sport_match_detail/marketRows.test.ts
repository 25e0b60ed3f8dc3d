/*
 * Checks how a market's options are laid out in left and right cells, how markets are ordered, and
 * what an odds cell shows. The markets are built through FBMatchMarket.fromJson, so the cases also
 * depend on how the model reads its JSON keys. Rows are reduced to option names before comparing,
 * which lets each expected table read like the layout itself.
 */
import { describe, expect, it } from 'vitest';
import { FBMatchMarket } from '../../../data/models/FBMatchDetailModel';
import { marketRows, oddsCellView, sortedMarkets } from './marketRows';

/**
 * Options are named by position and priced 1.5 + i, so o0 shows as 1.50. An ss of 1 is what
 * oddsCellView needs to enable a priced cell.
 */
const market = (types: number[], ss = 1) =>
  FBMatchMarket.fromJson({ id: 1, ss, op: types.map((ty, i) => ({ na: `o${i}`, ty, od: 1.5 + i })) });

const names = (rows: ReturnType<typeof marketRows>) => rows.map(([l, r]) => [l?.na ?? null, r?.na ?? null]);

describe('market rows', () => {
  it.each<[string, number[], (string | null)[][]]>([
    [
      'home and away side by side',
      [1, 1, 2],
      [
        ['o0', 'o2'],
        ['o1', null],
      ],
    ],
    ['options of neither side in pairs', [4, 5], [['o0', 'o1']]],
    [
      'an odd count of neutral options',
      [4, 5, 4, 5, 4],
      [
        ['o0', 'o1'],
        ['o2', 'o3'],
        ['o4', null],
      ],
    ],
    ['other types beside the sides are not drawn', [1, 3, 2], [['o0', 'o2']]],
    ['no options', [], []],
  ])('%s', (_case, types, rows) => {
    expect(names(marketRows(market(types)))).toEqual(rows);
  });

  it('sorts markets by their sort key', () => {
    // The sort key doubles as the id, so the order can be read from the ids.
    const list = [3, 1, 2].map((mbl) => FBMatchMarket.fromJson({ id: mbl, mbl }));
    expect(sortedMarkets(list).map((m) => m.id)).toEqual([1, 2, 3]);
  });
});

describe('odds cell', () => {
  it.each<[string, FBMatchMarket, number | null, { label: string; odds: string; enabled: boolean }]>([
    ['an open option', market([1]), 0, { label: 'o0', odds: '1.50', enabled: true }],
    ['a closed market', market([1], 2), 0, { label: 'o0', odds: '1.50', enabled: false }],
    [
      'no price',
      FBMatchMarket.fromJson({ id: 1, ss: 1, op: [{ nm: 'n', od: 0 }] }),
      0,
      { label: 'n', odds: '--', enabled: false },
    ],
    [
      'the line before the label',
      FBMatchMarket.fromJson({ id: 1, ss: 1, op: [{ li: '-0.5', na: 'A', od: 2 }] }),
      0,
      { label: '-0.5', odds: '2.00', enabled: true },
    ],
    ['an empty cell', market([1]), null, { label: '--', odds: '--', enabled: false }],
  ])('%s', (_case, m, index, view) => {
    // A null index passes no option at all, as for the empty side of a row.
    expect(oddsCellView(m, index === null ? null : m.options[index])).toEqual(view);
  });
});
