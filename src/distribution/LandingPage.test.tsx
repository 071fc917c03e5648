/*
 * Checks the landing page through its rendered roles and text. Each test passes its own location,
 * so the results do not depend on the address of the test environment. Between them they cover
 * where the links lead, the sections those links jump to, and the origin and host printed on the
 * page.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { inBase } from '../test/basePath';
import { LandingPage } from './LandingPage';

const location = { origin: 'https://rupira.example', host: 'rupira.example' };

it('sends every download link to the fixed 0.5.6 package and the rest to their places', () => {
  render(<LandingPage location={location} />);
  // The pattern covers both wordings: the header and hero links share one, the install section
  // uses the other, which makes three.
  const downloads = screen.getAllByRole('link', { name: /Download APK|Download Aplikasi Android/ });
  expect(downloads).toHaveLength(3);
  for (const link of downloads) {
    expect(link).toHaveAttribute('href', '/downloads/rupira-mobile-android-0.5.6.apk');
  }
  expect(screen.getByRole('link', { name: 'Buka Web App' })).toHaveAttribute('href', inBase('app'));
  expect(screen.getByRole('link', { name: 'Fitur' })).toHaveAttribute('href', '#fitur');
  expect(screen.getByRole('link', { name: 'Cara install' })).toHaveAttribute('href', '#install');
  expect(document.getElementById('fitur')).toHaveTextContent('Foto Struk → AI Baca');
  expect(document.getElementById('install')).toHaveTextContent(
    'Download sekali, update langsung dari cloud.',
  );
});

it('names the origin and host the page was loaded from', () => {
  render(<LandingPage location={location} />);
  expect(screen.getByText('https://rupira.example')).toHaveProperty('tagName', 'STRONG');
  // The trailing $ requires the host to be the last thing in the footer line.
  expect(screen.getByText(/Private preview · rupira\.example$/)).toBeInTheDocument();
  expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(
    'Catat Uangmu. Rencanakan Hidupmu.',
  );
  expect(screen.getByRole('img', { name: 'Maskot Piko' })).toHaveAttribute(
    'src',
    inBase('brand/piko-landing.png'),
  );
});
