/*
 * Checks what the splash tells assistive technology and what it shows when given no props, then
 * the logo files it uses for the two themes.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { assetPath } from '../ui/assetPath';
import { SplashScreen } from './SplashScreen';

describe('SplashScreen', () => {
  it('announces itself politely and shows the brand, version pill and default status', () => {
    render(<SplashScreen />);
    const splash = screen.getByRole('status', { name: 'Memuat Rupira' });
    expect(splash).toHaveAttribute('aria-live', 'polite');
    const inside = within(splash);
    // The pill prints APP_VERSION, so this literal has to change together with that constant.
    expect(inside.getByText('Personal • v0.5.6')).toBeInTheDocument();
    expect(inside.getByText('Teman Finansialmu.')).toBeInTheDocument();
    expect(inside.getByText('Menyiapkan ruang finansialmu...')).toBeInTheDocument();
    expect(inside.getByText('rupira')).toBeInTheDocument();
  });

  it('carries a logo for each theme', () => {
    render(<SplashScreen />);
    // Both logos are in the markup at once and differ by a theme class, so the query finds two and
    // the expected order is that of the markup.
    const sources = screen
      .getAllByRole('img', { name: 'Logo Rupira' })
      .map((img) => img.getAttribute('src'));
    expect(sources).toEqual([
      assetPath('brand/splash/piko-logo-dark.svg'),
      assetPath('brand/splash/piko-logo-light.svg'),
    ]);
  });
});
