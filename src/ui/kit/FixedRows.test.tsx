/*
 * Checks which rows the list mounts and how often it draws them, by moving it through its handle.
 * A helper renders the list and records each renderRow call, so a test can compare the rows
 * present in the page with those drawn since it last asked. The expected rows follow from the even
 * heights and the fallback height.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Text } from 'react-native';
import { FixedRows, type FixedRowsHandle } from './FixedRows';
import { evenRows } from './rowWindow';

afterEach(cleanup);

// 1,000 rows 100 px high in a view of 300 (jsdom lays nothing out: the fallback stands).
function list(spare: number, keepFirst = false) {
  const handle = createRef<FixedRowsHandle>();
  const drawn: number[] = [];
  const renderRow = (row: number) => {
    drawn.push(row);
    return <Text testID={`row-${row}`}>{row}</Text>;
  };
  render(
    <FixedRows
      handle={handle}
      places={evenRows(1_000, 100)}
      renderRow={renderRow}
      fallbackHeight={300}
      spare={spare}
      keepFirst={keepFirst}
    />,
  );
  const shown = () =>
    screen
      .queryAllByTestId(/^row-/)
      .map((node) => Number(node.textContent))
      .sort((a, b) => a - b);
  // Empties the record as it reads it, so the next call returns just the rows drawn in between.
  const take = () => drawn.splice(0).sort((a, b) => a - b);
  return { handle: handle.current!, shown, take };
}

describe('FixedRows', () => {
  it('draws the rows in view and its spare rows, each at its place', () => {
    const { shown, take } = list(1);
    expect(shown()).toEqual([0, 1, 2, 3]);
    expect(take()).toEqual([0, 1, 2, 3]);
    const third = screen.getByTestId('row-2').parentElement!;
    expect(third.style.top).toBe('200px');
    expect(third.style.height).toBe('100px');
  });

  it('draws only the row a one-row move brings in, and drops the one it leaves', () => {
    const { handle, shown, take } = list(1);
    take();
    // Row 3 ends at 400, so the least scroll is 100: rows 1 to 3 in view, 0 to 4 with the spares.
    act(() => handle.show(3));
    expect(shown()).toEqual([0, 1, 2, 3, 4]);
    act(() => handle.show(4));
    expect(shown()).toEqual([1, 2, 3, 4, 5]);
    expect(take()).toEqual([4, 5]);
  });

  it('draws a row far away before the move returns, for the focus to go to it', () => {
    const { handle, shown } = list(1);
    // No act: the row must be there as soon as the move is asked for.
    handle.place(500, 0.5);
    // Centring gives 50,000 - 0.5 × (300 - 100) = 49,900, so rows 499 to 501 are in view.
    expect(shown()).toEqual([498, 499, 500, 501, 502]);
  });

  it('keeps its first row drawn when asked, wherever it stands', () => {
    const { handle, shown } = list(0, true);
    act(() => handle.place(40, 0));
    expect(shown()).toEqual([0, 40, 41, 42]);
  });
});
