/*
 * Checks how text is cut around keywords and how the bottom sheet picker marks, reports and
 * follows its rows. The cutting tests call the function directly, while the picker tests mount the
 * real Shell and open the sheet through the navigator, since the sheet closes itself by removing
 * its route. Navigation and state changes are wrapped in `act` so that the redraw is done before
 * the next assertion.
 */
import { act, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { nav, Shell } from '../../../../kit';
import { BottomSheetSelector, type SelectorItem } from './BottomSheetSelector';
import { highlightPieces } from './RichTextWidget';

/**
 * Puts highlighted pieces in brackets so a whole result reads as one short list: "aaa" with
 * keyword "aa" gives "[aa]" and "a".
 */
const marked = (text: string, keywords: string[]) =>
  highlightPieces(text, keywords).map((p) => (p.highlighted ? `[${p.text}]` : p.text));

describe('highlightPieces', () => {
  // Each row is title, text, keywords, expected pieces. In the "ab", "bc" row the matches start at
  // 0 and 1; taking "ab" moves the cursor to 2, so "bc" is skipped and "c" is left as plain text.
  it.each([
    ['nothing to bring out', 'abc', [], ['abc']],
    ['an empty text', '', ['a'], []],
    ['a keyword that is not there', 'abc', ['x'], ['abc']],
    ['overlap: the earlier start wins', 'abc', ['ab', 'bc'], ['[ab]', 'c']],
    ['overlapping occurrences of one keyword', 'aaa', ['aa'], ['[aa]', 'a']],
    ['case-sensitive', 'abc', ['ABC'], ['abc']],
    ['several hits', '满100送10，满500送60', ['100', '500'], ['满', '[100]', '送10，满', '[500]', '送60']],
    ['at one place the earlier keyword wins', 'abcd', ['abc', 'ab'], ['[abc]', 'd']],
  ])('%s', (_name, text, keywords, pieces) => {
    expect(marked(text, keywords)).toEqual(pieces);
  });

  it('an empty keyword adds empty red pieces and leaves the text as it is', () => {
    // The empty keyword matches at 0 and 1, giving "", "a", "", "b", which still joins to "ab".
    const pieces = highlightPieces('ab', ['']);
    expect(pieces.map((p) => p.text).join('')).toBe('ab');
    expect(pieces.some((p) => p.highlighted && p.text === '')).toBe(true);
  });
});

describe('BottomSheetSelector', () => {
  // Two rows share the value A on purpose: it shows that marking goes by value, not by row.
  const items: SelectorItem[] = [
    { value: 'center_wallet', display: '中心钱包' },
    { value: 'A', display: 'A馆' },
    { value: 'A', display: 'A馆 (2)' },
  ];

  function open(selected: string | undefined) {
    nav.configure([{ name: '/transfer', page: () => <p>page</p> }]);
    render(<Shell />);
    // `void` makes the callback return nothing, so `act` stays synchronous and needs no await.
    act(() => void nav.offAllNamed('/transfer'));
    const picked = vi.fn();
    act(() => BottomSheetSelector.show(items, picked, selected, 250));
    return picked;
  }

  const chosen = () => screen.getAllByTestId('bss-row').map((r) => r.getAttribute('aria-selected'));

  it('marks every row with the selected value, and none without one', () => {
    open('A');
    expect(chosen()).toEqual(['false', 'true', 'true']);
    // The first sheet has to go before the second opens, or the rows of both would be counted.
    act(() => screen.getByTestId('kit-barrier').click());
    act(() => BottomSheetSelector.show(items, () => undefined, undefined, 250));
    expect(chosen()).toEqual(['false', 'false', 'false']);
  });

  it('a row tap reports its value once and closes; a tap outside closes without a choice', () => {
    const picked = open(undefined);
    act(() => screen.getAllByTestId('bss-row')[1].click());
    expect(picked.mock.calls).toEqual([['A']]);
    expect(screen.queryByTestId('bottom-sheet-selector')).toBeNull();
    act(() => BottomSheetSelector.show(items, picked, undefined, 250));
    act(() => screen.getByTestId('kit-barrier').click());
    expect(picked).toHaveBeenCalledTimes(1);
    // Closing the sheet, by row or by barrier, must leave the page below in place.
    expect(nav.currentRoute).toBe('/transfer');
  });

  it('a sheet opened with readers shows the rows and the mark that come while it is up', () => {
    // The readers passed below run inside the sheet's observer render, which is how later changes
    // to this object reach the open sheet.
    const state = observable({ rows: [] as SelectorItem[], selected: '' });
    nav.configure([{ name: '/transfer', page: () => <p>page</p> }]);
    render(<Shell />);
    act(() => void nav.offAllNamed('/transfer'));
    act(() =>
      BottomSheetSelector.show(
        () => state.rows,
        () => undefined,
        () => state.selected,
        250,
      ),
    );
    expect(screen.queryAllByTestId('bss-row')).toEqual([]);
    // One action covers both changes, so the sheet never renders the new rows with the old mark.
    act(() =>
      runInAction(() => {
        state.rows = items;
        state.selected = 'center_wallet';
      }),
    );
    expect(screen.getAllByTestId('bss-row').map((r) => r.textContent)).toEqual([
      '中心钱包',
      'A馆',
      'A馆 (2)',
    ]);
    expect(chosen()).toEqual(['true', 'false', 'false']);
  });
});
