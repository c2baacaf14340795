/*
 * Checks the button's focus look and its busy and disabled rules on the rendered DOM element. The
 * look is read from computed styles after real focus calls, so those tests wait for pending
 * updates first; the busy and disabled tests read attributes straight after rendering.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FocusButton, type FocusButtonVariant } from './FocusButton';

afterEach(cleanup);

/**
 * Waits 20 ms of real time inside act, so updates set off later than the focus call are applied
 * before the styles are read.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('FocusButton', () => {
  it.each<FocusButtonVariant>(['default', 'primary', 'ghost', 'quiet', 'surface', 'hero'])(
    'the %s variant takes the one focus look: white frame on the focus fill',
    async (variant) => {
      render(<FocusButton testID="b" label="Valider" variant={variant} scale={1.5} />);
      const button = screen.getByTestId('b');
      // Kept as a string before the focus, because a computed style object is live and would later
      // give the focused colour.
      const rest = getComputedStyle(button).backgroundColor;
      await act(async () => {
        button.focus();
      });
      await settle();
      const focused = getComputedStyle(button);
      expect(focused.borderTopColor).toBe('rgb(255, 255, 255)');
      expect(focused.backgroundColor).toBe('rgb(168, 36, 61)');
      expect(focused.borderTopWidth).toBe('5px');
      expect(rest).not.toBe('rgb(168, 36, 61)');
    },
  );

  it('while busy ignores presses but keeps its tab stop, so the page focus stays on it', () => {
    const onPress = vi.fn();
    render(<FocusButton testID="b" label="Enregistrer" busy onPress={onPress} />);
    const button = screen.getByTestId('b');
    fireEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(button.getAttribute('tabindex')).toBe('0');
  });

  it('when disabled leaves the tab order', () => {
    render(<FocusButton testID="b" label="Enregistrer" disabled />);
    expect(screen.getByTestId('b').getAttribute('tabindex')).toBe('-1');
  });

  it('after a touch shows no focus frame on the element touched', async () => {
    render(<FocusButton testID="b" label="Valider" />);
    const button = screen.getByTestId('b');
    await act(async () => {
      // The pointer press must come before the focus, which is then taken as a touch's; the later
      // arrow key brings the frame back without the focus moving.
      fireEvent.pointerDown(document.body);
      button.focus();
    });
    await settle();
    expect(getComputedStyle(button).borderTopColor).not.toBe('rgb(255, 255, 255)');
    await act(async () => {
      fireEvent.keyDown(document.body, { key: 'ArrowDown' });
    });
    expect(getComputedStyle(button).borderTopColor).toBe('rgb(255, 255, 255)');
  });
});
