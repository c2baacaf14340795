/*
 * Renders TVButton in a DOM and checks what reaches the user: the translated label, the press, the
 * disabled look and the focus border. The focus tests run on real timers and wait 20 ms inside
 * act, so that focus changes and the renders they cause are done before anything is compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { PreferencesProvider } from '../preferences';
import { TVButton } from './TVButton';

// Unmounts after each test, since the same test ids are used again in the next one.
afterEach(cleanup);

describe('TVButton', () => {
  it('shows and announces its label in the chosen language, and presses', () => {
    const onPress = vi.fn();
    render(
      <PreferencesProvider value={{ locale: 'en' }}>
        <TVButton testID="b" label="Enregistrer" onPress={onPress} />
      </PreferencesProvider>,
    );
    const button = screen.getByTestId('b');
    // The French label is what gets translated; the visible text and the announced name must both
    // follow the locale.
    expect(button.textContent).toBe('Save');
    expect(button.getAttribute('aria-label')).toBe('Save');
    expect(button.getAttribute('role')).toBe('button');
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('when disabled does not react and is drawn faded', () => {
    const onPress = vi.fn();
    render(<TVButton testID="b" label="Valider" onPress={onPress} disabled />);
    const button = screen.getByTestId('b');
    fireEvent.click(button);
    // Enter is tried as well as a click, because a keyboard or remote can press without a pointer.
    fireEvent.keyDown(button, { key: 'Enter' });
    expect(onPress).not.toHaveBeenCalled();
    expect(getComputedStyle(button).opacity).toBe('0.4');
    expect(button.getAttribute('aria-disabled')).toBe('true');
  });

  it('shows the focus with a white border and gives it up when the focus moves on', async () => {
    const onFocus = vi.fn();
    const onBlur = vi.fn();
    render(
      <>
        <TVButton testID="a" label="Valider" onFocus={onFocus} onBlur={onBlur} />
        <TVButton testID="b" label="Annuler" />
      </>,
    );
    const [a, b] = [screen.getByTestId('a'), screen.getByTestId('b')];
    // Taken before any focus, so the later check proves a return to the resting colour without
    // naming it here.
    const restBorder = getComputedStyle(a).borderTopColor;
    const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
    await act(async () => {
      a.focus();
      await settle();
    });
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(getComputedStyle(a).borderTopColor).toBe('rgb(255, 255, 255)');
    // Without this, a border that was white all along would pass as a focus mark.
    expect(restBorder).not.toBe('rgb(255, 255, 255)');
    await act(async () => {
      b.focus();
      await settle();
    });
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(getComputedStyle(a).borderTopColor).toBe(restBorder);
    expect(getComputedStyle(b).borderTopColor).toBe('rgb(255, 255, 255)');
  });

  it('takes the focus when preferred', async () => {
    // The preferred button comes second, so focus landing on it cannot be explained by its being
    // first.
    render(
      <>
        <TVButton testID="other" label="Annuler" />
        <TVButton testID="b" label="Valider" preferred />
      </>,
    );
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(document.activeElement).toBe(screen.getByTestId('b'));
  });
});
