/*
 * Renders the rules panel on its own, without opening it as a dialog, and checks its numbering and
 * its close button.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { nav } from '../../../../kit';
import { FBRulesDialog } from './FBRulesDialog';

describe('the rules dialog', () => {
  it('numbers the five rules under its title and closes from its button', () => {
    // The spy replaces the real navigation, so the click is counted without leaving anything.
    const back = vi.spyOn(nav, 'back').mockReturnValue(true);
    render(<FBRulesDialog />);
    expect(screen.getByText('规则说明')).toBeTruthy();
    const rules = screen.getByTestId('sports-rules-dialog').querySelectorAll('li');
    // Relies on the number being the first child element of each list item.
    expect([...rules].map((li) => li.firstElementChild?.textContent)).toEqual(['1.', '2.', '3.', '4.', '5.']);
    expect(rules[4].textContent).toContain('本优惠活动最终解释权为Tarvo体育所有');
    fireEvent.click(screen.getByText('关闭'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
