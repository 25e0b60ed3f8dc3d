/*
 * Checks that overlays opened through a Navigator take the keyboard focus, give it back on
 * closing, and carry the dialog role when labelled but not otherwise. The helper renders a Shell
 * over a one-button page, focuses that button and clicks it, so a test starts with an overlay
 * already open and a known element for the focus to return to.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Container } from './container';
import { Navigator } from './navigator';
import { Shell } from './Shell';

/** A page with one button that opens an overlay of the given kind. */
function shown(open: (navigator: Navigator) => void) {
  const navigator = new Navigator(new Container());
  navigator.configure([
    {
      name: '/a',
      page: () => (
        <button type="button" onClick={() => open(navigator)}>
          open
        </button>
      ),
    },
  ]);
  void navigator.offAllNamed('/a');
  render(<Shell navigator={navigator} />);
  const trigger = screen.getByText('open');
  // A scripted click() does not move the focus, so without this the button would not be the active
  // element to return to.
  trigger.focus();
  act(() => trigger.click());
  return { navigator, trigger };
}

const inside = () => <button type="button">inside</button>;

describe('keyboard focus and overlays', () => {
  it.each([
    ['a dialog', (n: Navigator) => void n.dialog(inside)],
    ['a sheet', (n: Navigator) => void n.bottomSheet(inside)],
    ['a labelled sheet', (n: Navigator) => void n.bottomSheet(inside, { label: '投注单' })],
  ])('%s takes the focus as it opens and hands it back as it closes', (_name, open) => {
    const { navigator, trigger } = shown(open);
    expect(screen.getByText('inside').closest('.kit-overlay')?.contains(document.activeElement)).toBe(true);
    act(() => void navigator.back());
    expect(document.activeElement).toBe(trigger);
  });

  it('a labelled overlay is a modal dialog by that name; an unlabelled one is no dialog', () => {
    const { navigator } = shown((n) => void n.bottomSheet(inside, { label: '投注单' }));
    expect(screen.getByRole('dialog', { name: '投注单' }).getAttribute('aria-modal')).toBe('true');
    // The labelled sheet has to go first, or the query below would still find its dialog role.
    act(() => void navigator.back());
    act(() => void navigator.dialog(inside));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
