/*
 * Renders icons with the Testing Library and reads the computed style of each drawn part, so the
 * expectations are the pixel results of scaling the 24-unit grid, not the style objects
 * themselves. The parts come back in drawing order, which lets a test name them by position. The
 * sizes 48 and 24 make one grid unit exactly 2 or 1 pixels, so the numbers can be checked by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { NavigationIcon } from './NavigationIcon';

afterEach(cleanup);

function parts(name: string) {
  return Array.from(screen.getByTestId(`icon-${name}`).children).map((node) =>
    getComputedStyle(node),
  );
}

describe('NavigationIcon', () => {
  it('draws a stroke as a rounded bar one unit longer than the segment, centred on it and turned to it', () => {
    render(<NavigationIcon name="plus" size={48} color="#ff0000" />);
    const [vertical, horizontal] = parts('plus');
    // u = 2: the segment (2,12)–(22,12) is 40 long, the bar 42 × 4 centred on (24, 24).
    expect(horizontal).toMatchObject({ left: '3px', top: '22px', width: '42px', height: '4px' });
    expect(horizontal?.borderTopLeftRadius).toBe('2px');
    expect(horizontal?.backgroundColor).toBe('rgb(255, 0, 0)');
    expect(vertical).toMatchObject({ left: '3px', top: '22px', width: '42px' });
    // Both strokes of the plus share one unrotated rectangle, since each is 20 units long about
    // the same centre. Only the quarter turn, π/2 ≈ 1.5708 rad, tells the vertical one apart.
    expect(vertical?.transform).toMatch(/rotate\(1\.5707\d*rad\)/);
  });

  it('draws boxes and circles as outlines of 1.8 units', () => {
    render(<NavigationIcon name="search" size={24} />);
    const [ring] = parts('search');
    // The circle has centre (10, 10) and radius 8, so its box starts at 10 − 8 = 2 and is 2 × 8 =
    // 16 wide.
    expect(ring).toMatchObject({ left: '2px', top: '2px', width: '16px', height: '16px' });
    expect(ring?.borderTopWidth).toBe('1.8px');
    expect(ring?.borderTopColor).toBe('rgb(186, 196, 210)');
  });

  it('is hidden from accessibility, ignores touches, and draws an unknown name as an empty square', () => {
    render(<NavigationIcon name="nothing-like-this" size={30} />);
    const icon = screen.getByTestId('icon-nothing-like-this');
    expect(icon.children).toHaveLength(0);
    expect(getComputedStyle(icon)).toMatchObject({
      width: '30px',
      height: '30px',
      pointerEvents: 'none',
    });
    expect(icon.getAttribute('aria-hidden')).toBe('true');
  });
});
