/*
 * Renders the font icon and reads the result from its single span: inline font size, family class,
 * glyph text and fill setting.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MaterialIcon } from './MaterialIcon';

function glyph(ui: React.ReactElement): HTMLElement {
  const { container } = render(ui);
  return container.firstElementChild as HTMLElement;
}

describe('MaterialIcon', () => {
  // An explicit `size` wins over class tokens; with two size tokens the first one counts, so
  // text-sm before text-lg gives 14px. A colour token sets no size, leaving `inherit`.
  it.each([
    [{ className: 'text-[18px] text-sm' }, '18px'],
    [{ className: 'text-sm text-lg' }, '14px'],
    [{ className: 'text-[18px]', size: 24 }, '24px'],
    [{ className: 'text-primary' }, 'inherit'],
  ])('draws %o at %s', (props, fontSize) => {
    expect(glyph(<MaterialIcon name="home" {...props} />).style.fontSize).toBe(fontSize);
  });

  // The caller's style is spread last, after the computed 14px.
  it('lets extra style override the computed size', () => {
    const el = glyph(<MaterialIcon name="home" className="text-sm" style={{ fontSize: '40px' }} />);
    expect(el.style.fontSize).toBe('40px');
  });

  it('uses the rounded font unfilled by default, hidden from assistive technology', () => {
    const el = glyph(<MaterialIcon name="arrow_back" className="text-ink" />);
    // Drawn by its code point in the cut font, never as the readable name.
    expect(el).toHaveAttribute('data-icon', 'arrow_back');
    expect(el.textContent).toBe(String.fromCodePoint(0xe5c4));
    expect(el).toHaveClass('material-symbols-rounded', 'text-ink');
    expect(el).toHaveAttribute('aria-hidden', 'true');
    // Unfilled icons set no inline variation at all, so the font's class decides; only `filled`
    // writes the FILL axis.
    expect(el.style.fontVariationSettings).toBe('');
  });

  it('switches to the outlined font and the filled axis', () => {
    const el = glyph(<MaterialIcon name="star" rounded={false} filled />);
    expect(el).toHaveClass('material-symbols-outlined');
    expect(el).not.toHaveClass('material-symbols-rounded');
    expect(el.style.fontVariationSettings).toContain("'FILL' 1");
  });
});
