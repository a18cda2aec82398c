/*
 * Drives the whole app through going offline and back, and through a start that is already
 * offline, to check when the banner's line is in the page.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { goOffline, goOnline } from '../test/network';
import { renderApp } from '../test/renderApp';

const LINE = "You're offline. We'll refresh when you're back.";

describe('the offline banner', () => {
  it('shows while the browser is offline and goes when it is back', async () => {
    renderApp({ url: '/scan' });
    // Waiting for the screen first keeps the absence check below from passing on an empty page.
    await screen.findByRole('heading', { name: 'Scan QR Code' });
    expect(screen.queryByText(LINE)).not.toBeInTheDocument();
    goOffline();
    const line = screen.getByText(LINE);
    // Announced politely from a region that was in the page before.
    expect(line.closest('[aria-live="polite"]')).not.toBeNull();
    goOnline();
    expect(screen.queryByText(LINE)).not.toBeInTheDocument();
  });

  it('shows at once when the app starts offline, in Hindi too', async () => {
    // Goes offline before the render, so no change of network announces it: the first read must
    // already say so.
    goOffline();
    renderApp({ url: '/scan', lang: 'hi' });
    expect(await screen.findByText('आप ऑफ़लाइन हैं। नेटवर्क लौटते ही हम फिर से लोड करेंगे।')).toBeInTheDocument();
  });
});
