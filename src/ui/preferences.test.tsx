import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { Text as Plain } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Locale } from '../library';

// A page starts without the English and Arabic texts: fresh modules, whose foreign chunk
// arrives when the test lets it (or fails to).
let arrive: () => void = () => undefined;
let fail: (error: Error) => void = () => undefined;

beforeEach(() => {
  vi.resetModules();
  const held = new Promise<void>((resolve, reject) => {
    arrive = resolve;
    fail = reject;
  });
  // The failure reaches the app through the import; the promise itself is not left unhandled.
  held.catch(() => undefined);
  vi.doMock('./i18n/foreign', async () => {
    const actual = await vi.importActual('./i18n/foreign');
    await held;
    return actual;
  });
});

afterEach(() => {
  cleanup();
  vi.doUnmock('./i18n/foreign');
});

async function page() {
  const { PreferencesProvider } = await import('./preferences');
  const { Text } = await import('./i18n/primitives');
  const { useDirection } = await import('./i18n/useDirection');
  function Probe() {
    return (
      <>
        <Text testID="probe">Films</Text>
        <Plain testID="direction">{useDirection().rtl ? 'rtl' : 'ltr'}</Plain>
      </>
    );
  }
  return (locale: Locale) => (
    <PreferencesProvider value={{ locale }}>
      <Probe />
    </PreferencesProvider>
  );
}

const shown = () =>
  `${screen.getByTestId('probe').textContent} ${screen.getByTestId('direction').textContent}`;
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('PreferencesProvider', () => {
  it('keeps the language it had until the new one’s texts are here', async () => {
    const tree = await page();
    const { rerender } = render(tree('fr'));
    expect(shown()).toBe('Films ltr');
    rerender(tree('ar'));
    await settle();
    expect(shown()).toBe('Films ltr');
    await act(async () => arrive());
    await waitFor(() => expect(shown()).toBe('الأفلام rtl'));
    // Both languages come together: the next switch is at once.
    rerender(tree('en'));
    expect(shown()).toBe('Movies ltr');
  });

  it('after a failed fetch shows the language all the same, its texts left in French', async () => {
    const tree = await page();
    render(tree('ar'));
    await settle();
    expect(shown()).toBe('Films ltr');
    await act(async () => fail(new Error('offline')));
    await waitFor(() => expect(shown()).toBe('Films rtl'));
  });
});
