/*
 * Checks that the banner follows the connection: absent at first, drawn when the device drops off,
 * gone once it returns. Teardown resets connectivity and removes the mocks, so no state is left
 * for a later test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetConnectivity } from '../platform/network';
import { fakeFetch, jsonResponse } from '../test/fakeFetch';
import { OfflineBanner } from './OfflineBanner';

function goOnline(online: boolean) {
  // The getter is mocked before the event fires, so a listener that reads navigator.onLine finds
  // the new value; act flushes the resulting React update before the next expect.
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  act(() => void window.dispatchEvent(new Event(online ? 'online' : 'offline')));
}

// The server answers the probe made when the banner first shows.
beforeEach(() => void fakeFetch(() => jsonResponse(200, { ok: true })));
afterEach(() => {
  resetConnectivity();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('OfflineBanner', () => {
  it('shows while the device is offline and goes when the connection is back', () => {
    render(<OfflineBanner />);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    goOnline(false);
    expect(screen.getByRole('status')).toHaveTextContent('Tidak ada koneksi internet.');
    goOnline(true);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});
