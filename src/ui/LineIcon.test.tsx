/*
 * Checks the line icon table and the component that draws from it. The table's names are pinned
 * first, then each drawable name is rendered and its paths are compared with the table's strokes.
 * The remaining tests cover the SVG attributes, the one name without strokes, and names outside
 * the table.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LineIcon } from './LineIcon';
import { lineIconNames, lineIcons } from './lineIcons';

/**
 * Order counts as well as content: toEqual compares by position, so adding, removing or moving a
 * table entry means changing this list too.
 */
const TABLE_ORDER = [
  'home',
  'receipt',
  'target',
  'chat',
  'chart',
  'bell',
  'sun',
  'moon',
  'arrow',
  'arrowLeft',
  'download',
  'check',
  'plus',
  'camera',
  'mic',
  'image',
  'send',
  'spark',
  'shield',
  'wallet',
  'trendUp',
  'trendDown',
  'search',
  'clock',
  'logo',
  'utensils',
  'cart',
  'car',
  'heart',
  'book',
  'more',
  'edit',
  'trash',
  'x',
  'refresh',
  'filter',
  'calendar',
  'star',
  'lock',
  'key',
  'fingerprint',
  'logout',
  'chevronRight',
  'checkCircle',
  'alertTriangle',
  'info',
  'scan',
  'screen',
  'coffee',
  'bank',
  'cash',
  'settings',
  'file',
  'zap',
  'piggy',
  'users',
  'globe',
];

describe('LineIcon', () => {
  it('holds the 57 names in table order', () => {
    expect(lineIconNames).toEqual(TABLE_ORDER);
  });

  // `logo` is left out because it draws no path and would fail the check for at least one; it has
  // its own test below.
  it.each(TABLE_ORDER.filter((name) => name !== 'logo'))('%s draws its strokes', (name) => {
    const { container } = render(<LineIcon name={name} />);
    const svg = container.querySelector('svg');
    expect(svg).not.toBeNull();
    const paths = svg!.querySelectorAll('path');
    const expected = lineIcons[name as keyof typeof lineIcons];
    expect(paths.length).toBeGreaterThan(0);
    expect(paths.length).toBeLessThanOrEqual(9);
    expect(Array.from(paths, (p) => p.getAttribute('d'))).toEqual(expected);
    // Every outline starts with a move and stays inside the 24-unit grid.
    for (const d of expected) {
      expect(d).toMatch(/^M/);
      // Splits run-together path numbers: "1.5-2" gives 1.5 and -2, and "10.5.3" gives 10.5 and
      // 0.3. Relative steps may be negative, hence the absolute value below.
      const numbers = (d.match(/-?\d*\.?\d+/g) ?? []).map(Number);
      for (const n of numbers) expect(Math.abs(n)).toBeLessThanOrEqual(24);
    }
  });

  it('draws the grid stroked in the current colour at the default 20 px', () => {
    const { container } = render(<LineIcon name="x" className="text-primary" />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('viewBox', '0 0 24 24');
    expect(svg).toHaveAttribute('width', '20');
    expect(svg).toHaveAttribute('height', '20');
    expect(svg).toHaveAttribute('fill', 'none');
    expect(svg).toHaveAttribute('stroke', 'currentColor');
    expect(svg).toHaveAttribute('stroke-width', '1.9');
    expect(svg).toHaveAttribute('stroke-linecap', 'round');
    expect(svg).toHaveAttribute('stroke-linejoin', 'round');
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg).toHaveClass('text-primary');
  });

  // An empty stroke list is still truthy, so the component renders the SVG at its size instead of
  // returning null.
  it('draws logo as an empty box of the given size', () => {
    const { container } = render(<LineIcon name="logo" />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('width', '20');
    expect(svg.childElementCount).toBe(0);
  });

  // `constructor`, `__proto__` and `toString` exist on ordinary objects by inheritance; a bare
  // index lookup could return one of those, which has no `map`, and the render would throw.
  it.each(['nope', 'constructor', '__proto__', 'toString', ''])(
    'draws nothing for the unknown name "%s"',
    (name) => {
      const { container } = render(<LineIcon name={name} size={32} />);
      expect(container).toBeEmptyDOMElement();
    },
  );
});
