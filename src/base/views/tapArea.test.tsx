/*
 * Renders a plain element carrying the props from tappable and drives it with clicks and key
 * presses. The tests count how often the tap handler runs and read the role, tab stop and checked
 * state from the DOM.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { tappable } from './tapArea';

describe('a drawn control', () => {
  const draw = (onTap: () => void, role?: 'switch', checked?: boolean) =>
    render(
      <div data-testid="card" {...tappable(onTap, role, checked)}>
        <input data-testid="inner" />
      </div>,
    );

  it.each([
    ['a tap', (el: HTMLElement) => fireEvent.click(el), 1],
    ['Enter', (el: HTMLElement) => fireEvent.keyDown(el, { key: 'Enter' }), 1],
    ['Space', (el: HTMLElement) => fireEvent.keyDown(el, { key: ' ' }), 1],
    ['another key', (el: HTMLElement) => fireEvent.keyDown(el, { key: 'a' }), 0],
  ])('is pressed by %s', (_, press, times) => {
    const onTap = vi.fn();
    draw(onTap);
    press(screen.getByTestId('card'));
    expect(onTap).toHaveBeenCalledTimes(times);
  });

  it('is a button in the Tab order; a key typed in a field inside it is the field’s', () => {
    const onTap = vi.fn();
    draw(onTap);
    const card = screen.getByTestId('card');
    expect([card.getAttribute('role'), card.tabIndex]).toEqual(['button', 0]);
    // The key event bubbles from the input to the card, whose handler drops it because the event's
    // target is not the card itself.
    fireEvent.keyDown(screen.getByTestId('inner'), { key: ' ' });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a switch says whether it is on', () => {
    // The boolean ends up in the DOM as the text "true"; with no third argument the attribute is
    // left out.
    draw(() => {}, 'switch', true);
    expect(screen.getByTestId('card').getAttribute('aria-checked')).toBe('true');
  });
});
