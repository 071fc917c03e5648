/*
 * Exercises the brand pieces, headers, badge, progress bar and toast through what a user or a
 * screen reader meets: roles, accessible names and shown text. Class names are checked only where
 * the look itself is the behaviour, as with the theme-only marks and the header's border. Brand
 * text and asset addresses are mostly built with the same helpers the components' module folder
 * offers, while assetPath and brandWordmarkText have tables of their own.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { assetPath } from './assetPath';
import { brandWordmarkText } from './brand';
import { BrandBlock } from './BrandBlock';
import { BrandPill } from './BrandPill';
import { PlanBadge } from './PlanBadge';
import { ProgressBar } from './ProgressBar';
import { SectionHeading } from './SectionHeading';
import { SubScreenHeader } from './SubScreenHeader';
import { Toast } from './Toast';

/**
 * Read from the helper instead of spelled out, so the expectations below follow the configured
 * wordmark.
 */
const wordmark = brandWordmarkText();

describe('assetPath', () => {
  // The rows cover both sides of the join: a leading slash on the path is dropped, and a base
  // without a final slash gains one. '/personal' with 'brand/splash/piko-logo-dark.svg' therefore
  // still has exactly one slash between the two, and the bare '/' base does not double it.
  it.each([
    ['brand/logo.png', '/personal/', '/personal/brand/logo.png'],
    ['/brand/logo.png', '/personal/', '/personal/brand/logo.png'],
    ['brand/splash/piko-logo-dark.svg', '/personal', '/personal/brand/splash/piko-logo-dark.svg'],
    ['brand/logo.png', '/', '/brand/logo.png'],
  ])('%s under %s is %s', (path, base, expected) => {
    expect(assetPath(path, base)).toBe(expected);
  });

  it('uses the app base path by default', () => {
    // Ties the default base to Vite's BASE_URL: this fails if BASE_PATH in the config and the base
    // the app is built with drift apart.
    expect(assetPath('/brand/logo.png')).toBe(`${import.meta.env.BASE_URL}brand/logo.png`);
  });
});

describe('ProgressBar', () => {
  // Both ends, values beyond them, a fraction and the two non-finite cases. 42.5 has to come
  // through unrounded, and NaN has to give 0% because NaN% is not a valid width.
  it.each([
    [-5, '0%'],
    [250, '100%'],
    [42.5, '42.5%'],
    [0, '0%'],
    [100, '100%'],
    [Number.NaN, '0%'],
    [Number.POSITIVE_INFINITY, '100%'],
  ])('value %s fills %s', (value, width) => {
    render(<ProgressBar value={value} label="Anggaran" />);
    const bar = screen.getByRole('progressbar', { name: 'Anggaran' });
    // The fill is the bar's first child and has no role of its own, so it is reached through the
    // DOM.
    expect((bar.firstElementChild as HTMLElement).style.width).toBe(width);
    // parseFloat drops the percent sign, so '42.5%' is compared with an aria-valuenow of '42.5':
    // one table column checks both the drawn and the announced value.
    expect(bar).toHaveAttribute('aria-valuenow', String(parseFloat(width)));
  });
});

describe('PlanBadge', () => {
  // An undefined label takes the default parameter; the mixed-case rows show that the upper-casing
  // happens to the text itself and not through CSS, which getByText would not see.
  it.each([
    [undefined, 'AKUN FREE'],
    ['Akun Free', 'AKUN FREE'],
    ['personal', 'PERSONAL'],
  ])('label %s shows %s', (label, shown) => {
    render(<PlanBadge label={label} />);
    expect(screen.getByText(shown)).toBeInTheDocument();
  });
});

describe('BrandPill', () => {
  it('is one button that opens the profile, showing the wordmark and plan', async () => {
    const onClick = vi.fn();
    render(<BrandPill onClick={onClick} />);
    // what a tap does first, then the text it shows
    const pill = screen.getByRole('button', { name: `Buka profil ${wordmark} Personal` });
    expect(pill).toHaveTextContent(`${wordmark} Personal`);
    await userEvent.setup().click(pill);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('marks the mascot face light-only and the dot dark-only, dropping the dot on request', () => {
    const { container, rerender } = render(<BrandPill plan="Bisnis" />);
    // The theme classes are what is checked here: both marks may sit in the DOM together, and
    // which one is visible is left to the stylesheet.
    expect(container.querySelector('img.light-only')).toHaveAttribute(
      'src',
      assetPath('brand/piko-face.png'),
    );
    expect(container.querySelectorAll('.dark-only')).toHaveLength(1);
    expect(screen.getByRole('button')).toHaveTextContent('Bisnis');
    // A rerender replaces the whole set of props on the same instance, so plan is back to its
    // default here as well.
    rerender(<BrandPill dot={false} />);
    expect(container.querySelectorAll('.dark-only')).toHaveLength(0);
  });
});

describe('SubScreenHeader', () => {
  it('goes back from the Kembali button and shows title, default subtitle and trailing', async () => {
    const onBack = vi.fn();
    render(
      <SubScreenHeader
        title="Tambah Transaksi"
        onBack={onBack}
        trailing={<PlanBadge label="Akun Free" />}
      />,
    );
    // A header element has the banner role only outside sectioning content such as main or
    // article, so rendering it bare is what makes this query work.
    const header = screen.getByRole('banner');
    expect(within(header).getByRole('heading', { name: 'Tambah Transaksi' })).toBeInTheDocument();
    // No subtitle was passed, so this text comes from DefaultSubtitle.
    expect(header).toHaveTextContent(`${wordmark} • Personal`);
    expect(within(header).getByText('AKUN FREE')).toBeInTheDocument();
    await userEvent.setup().click(within(header).getByRole('button', { name: 'Kembali' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('draws the border and blur only with the border flag on', () => {
    const { rerender } = render(
      <SubScreenHeader title="A" subtitle="rupira • personal" onBack={() => {}} />,
    );
    expect(screen.getByRole('banner')).toHaveClass('border-b', 'backdrop-blur-md');
    expect(screen.getByRole('banner')).toHaveTextContent('rupira • personal');
    // The same instance loses its border flag; border and blur have to go together because they
    // come from one class string.
    rerender(<SubScreenHeader title="A" onBack={() => {}} border={false} />);
    expect(screen.getByRole('banner')).not.toHaveClass('border-b');
    expect(screen.getByRole('banner')).not.toHaveClass('backdrop-blur-md');
  });
});

describe('Toast', () => {
  it('announces its message as a status', () => {
    render(<Toast message="Transaksi tersimpan" />);
    expect(screen.getByRole('status')).toHaveTextContent('Transaksi tersimpan');
  });
});

describe('SectionHeading', () => {
  it('shows the title as a heading with the trailing element beside it', () => {
    render(
      <SectionHeading title="Transaksi Terakhir" trailing={<button type="button">Lihat</button>} />,
    );
    expect(screen.getByRole('heading', { name: 'Transaksi Terakhir' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Lihat' })).toBeInTheDocument();
  });
});

describe('BrandBlock', () => {
  it('shows the logo, the wordmark and the tagline unless compact', () => {
    const { rerender } = render(<BrandBlock />);
    expect(screen.getByRole('img', { name: 'Logo Rupira' })).toHaveAttribute(
      'src',
      assetPath('brand/logo.png'),
    );
    expect(screen.getByText('Teman Finansialmu.')).toBeInTheDocument();
    rerender(<BrandBlock compact />);
    expect(screen.getByRole('img', { name: 'Logo Rupira' })).toBeInTheDocument();
    // queryByText returns null where getByText would throw, which is what an absence check needs.
    expect(screen.queryByText('Teman Finansialmu.')).not.toBeInTheDocument();
  });
});

describe('brandWordmarkText', () => {
  it.each([
    ['lower', wordmark.toLowerCase()],
    ['capital', wordmark.charAt(0).toUpperCase() + wordmark.slice(1)],
  ] as const)('in %s case reads %s', (letterCase, expected) => {
    expect(brandWordmarkText(letterCase)).toBe(expected);
  });
});
