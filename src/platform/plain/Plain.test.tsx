/*
 * Draws plain boxes and texts and checks what the page computes for them. Looks are built from the
 * toolkit's sheet first, then worn by the elements, so the assertions on computed style cover both
 * the class names and the rules behind them.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StyleSheet } from 'react-native';
import { PlainBox, PlainText, plainBoxLook, plainTextLook } from './index';

// Two tests draw a box under the test id `cell`; unmounting after each keeps one tree out of the
// next test's page.
afterEach(cleanup);

const sheet = StyleSheet.create({
  cell: { backgroundColor: 'rgb(1, 2, 3)', borderWidth: 3, borderColor: 'rgb(4, 5, 6)' },
  focused: { backgroundColor: 'rgb(7, 8, 9)' },
  title: { color: 'rgb(10, 11, 12)', fontSize: 18 },
});

it('wears the sheet’s styles, a later one winning, with no place of its own in the stacking order', () => {
  render(
    <PlainBox testID="cell" look={plainBoxLook(sheet.cell, sheet.focused)} place={{ width: 40 }}>
      <PlainText testID="title" look={plainTextLook(sheet.title)}>
        A long title
      </PlainText>
    </PlainBox>,
  );
  const cell = getComputedStyle(screen.getByTestId('cell'));
  // `focused` sets only the background, so the 3px border stays from `cell`; `solid` and `flex`
  // come from the base look.
  expect([cell.backgroundColor, cell.borderTopStyle, cell.borderTopWidth, cell.display]).toEqual([
    'rgb(7, 8, 9)',
    'solid',
    '3px',
    'flex',
  ]);
  expect([cell.position, cell.zIndex]).toEqual(['static', 'auto']);
  // The place is written on the element itself, not in its class: 40 becomes `40px`.
  expect(screen.getByTestId('cell').style.width).toBe('40px');
  const title = getComputedStyle(screen.getByTestId('title'));
  expect([title.color, title.textOverflow, title.whiteSpace]).toEqual([
    'rgb(10, 11, 12)',
    'ellipsis',
    'nowrap',
  ]);
});

it('is a button with its label when it takes a press, and the press goes no further', () => {
  const pressed = vi.fn();
  const around = vi.fn();
  render(
    <div onClick={around}>
      <PlainBox testID="cell" look={plainBoxLook(sheet.cell)} label="Revoir A" onPress={pressed} />
    </div>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Revoir A' }));
  expect([pressed.mock.calls.length, around.mock.calls.length]).toEqual([1, 0]);
});

// A bare object comes back from the sheet as inline style, and that makes the look throw.
it('refuses a style the sheet did not make, which would be worked out at every drawing', () => {
  expect(() => plainBoxLook({ backgroundColor: 'red' })).toThrow();
});
