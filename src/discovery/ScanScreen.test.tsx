/*
 * Runs the scan screen inside the whole app with a fake camera whose start, decoded texts and
 * release are driven by the test. Holding the start open lets the tests place a stop or a
 * navigation before it completes, which is where a camera could be left running. The remaining
 * tests cover the typed id, the Hindi texts and the stored list of recent connectors. Results are
 * read from the address bar and from the stop and clear counts of each fake reader.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { buildConnector } from '../../simulator/builders/connectors';
import type { QrReader, QrReaderFactory, QrStartOptions, QrStartResult } from '../platform/types';
import { get } from '../test/http';
import { renderApp } from '../test/renderApp';

/**
 * The test's handle on one reader the screen created: two methods to drive it and fields that
 * record what the screen did to it.
 */
interface FakeReader {
  region: HTMLElement;
  /**
   * Stays undefined until the screen calls start.
   */
  options?: QrStartOptions;
  decode(text: string): void;
  finishStart(result: QrStartResult): void;
  stops: number;
  clears: number;
}

// Readers whose start completes when the test says so.
function fakeCamera() {
  // Kept in order of creation: readers[0] belongs to the first opening of the camera, and opening
  // it again appends another.
  const readers: FakeReader[] = [];
  const factory: QrReaderFactory = {
    create(region): QrReader {
      // These do nothing until start replaces them, so decode or finishStart called too early has
      // no effect.
      let onText: (t: string) => void = () => {};
      let finish: (r: QrStartResult) => void = () => {};
      const r: FakeReader = {
        region,
        stops: 0,
        clears: 0,
        // The arrow reads onText when it is called, so it reaches the callback that start stored
        // later. act lets React apply the resulting state changes before the next assertion.
        decode: (t) => act(() => onText(t)),
        finishStart: (result) => act(() => finish(result)),
      };
      readers.push(r);
      return {
        start: (cb, options) => {
          onText = cb;
          r.options = options;
          // The resolver is kept instead of called, so the start stays pending until finishStart
          // passes it a result.
          return new Promise((resolve) => (finish = resolve));
        },
        stop: async () => void (r.stops += 1),
        clear: () => void (r.clears += 1),
      };
    },
  };
  return { readers, factory };
}

// The connector screen that a read or typed id opens.
const connectorScreen = [
  get('connectors/:id/', buildConnector()),
  get('demo-connector/', buildConnector()),
  get('user-wallet/', { balance: 500 }),
];

/**
 * Builds a new camera for each call, so counts and readers do not leak from one test to the next.
 */
function open(url = '/scan') {
  const camera = fakeCamera();
  const view = renderApp({ url, platform: { qr: camera.factory }, handlers: connectorScreen });
  return { ...view, ...camera };
}

/**
 * Joins path and query so that one comparison also covers how the id was encoded.
 */
const where = () => window.location.pathname + window.location.search;

describe('ScanScreen', () => {
  it('starts the rear camera on the scanner region and opens the decoded connector', async () => {
    const { readers } = open();
    await userEvent.click(await screen.findByRole('button', { name: 'Open Camera to Scan' }));
    const reader = readers[0]!;
    expect(reader.region.id).toBe('qr-scanner-region');
    expect(reader.options).toEqual({ facingMode: 'environment', fps: 10, box: 240 });
    reader.finishStart({ ok: true });
    // This address holds no connector id, so the screen must keep scanning: the stop button stays
    // and nothing is released.
    reader.decode('https://velunar.in/');
    expect(screen.getByRole('button', { name: 'Stop Camera' })).toBeInTheDocument();
    expect(reader.stops).toBe(0);
    // The id is decoded from the path to "BLR 0001-1" and encoded again for the query, which gives
    // %20 once and not %2520.
    reader.decode('https://app.velunar.in/connectors/BLR%200001-1');
    await waitFor(() => expect(where()).toBe('/connector-detail?id=BLR%200001-1'));
    // The release runs in chained promises, hence the wait. Exactly one stop and one clear are
    // expected although both the decoded text and the effect's cleanup ask for the release.
    await waitFor(() => expect([reader.stops, reader.clears]).toEqual([1, 1]));
  });

  it.each([
    [
      { ok: false, permissionDenied: true, error: 'NotAllowedError' },
      'Camera permission was denied. Allow camera access or enter the ID manually below.',
    ],
    [
      { ok: false, permissionDenied: false, error: 'NotReadableError' },
      'Could not start the camera. Enter the connector ID manually below.',
    ],
  ] as const)('goes back to idle with a warning when the start fails (%j)', async (result, warning) => {
    const { readers } = open();
    await userEvent.click(await screen.findByRole('button', { name: 'Open Camera to Scan' }));
    readers[0]!.finishStart(result);
    expect(await screen.findByRole('alert')).toHaveTextContent(warning);
    // Opening again clears the warning and creates a second reader; the failed one is not reused.
    await userEvent.click(screen.getByRole('button', { name: 'Open Camera to Scan' }));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(readers).toHaveLength(2);
  });

  it('releases a camera whose start completes after the user stopped it', async () => {
    const { readers } = open();
    await userEvent.click(await screen.findByRole('button', { name: 'Open Camera to Scan' }));
    await userEvent.click(screen.getByRole('button', { name: 'Stop Camera' }));
    // The start is still pending, so there is no running camera to stop yet. The release has to
    // follow once the start completes.
    expect(readers[0]!.stops).toBe(0);
    readers[0]!.finishStart({ ok: true });
    await waitFor(() => expect([readers[0]!.stops, readers[0]!.clears]).toEqual([1, 1]));
    expect(screen.getByRole('button', { name: 'Open Camera to Scan' })).toBeInTheDocument();
  });

  it('stops the camera before the back arrow leads home', async () => {
    const { readers } = open();
    await userEvent.click(await screen.findByRole('button', { name: 'Open Camera to Scan' }));
    readers[0]!.finishStart({ ok: true });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(where()).toBe('/home'));
    // The back handler and the unmount both release the reader, yet it may be stopped only once.
    await waitFor(() => expect([readers[0]!.stops, readers[0]!.clears]).toEqual([1, 1]));
  });

  it('releases a camera whose start completes after the screen was left', async () => {
    const late = open();
    await userEvent.click(await screen.findByRole('button', { name: 'Open Camera to Scan' }));
    await userEvent.click(screen.getByRole('button', { name: 'Use Demo Connector' }));
    await waitFor(() => expect(where()).toBe('/connector-detail'));
    // The screen is already gone here, so only the callback left waiting on the start can still
    // release the camera.
    late.readers[0]!.finishStart({ ok: true });
    await waitFor(() => expect([late.readers[0]!.stops, late.readers[0]!.clears]).toEqual([1, 1]));
  });

  it('fills the field from the address and sends a typed id trimmed but otherwise whole', async () => {
    open('/scan?id=BLR0001-2');
    const field = await screen.findByRole('textbox', { name: 'Connector HID' });
    expect(field).toHaveValue('BLR0001-2');
    expect(field).toHaveAttribute('placeholder', 'e.g. BLR0001-1');
    // The example shows before the field is focused: the label sits above it.
    expect(screen.getByText('Connector HID', { selector: 'label' })).toHaveAttribute('data-shrink', 'true');
    await userEvent.clear(field);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    // Spaces alone trim to an empty id, so the button stays disabled.
    await userEvent.type(field, '   ');
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    // The field now holds three leading spaces, the address and a trailing space. Only the outer
    // spaces go: unlike a scanned text, a typed address is not reduced to X1.
    await userEvent.type(field, 'https://app.velunar.in/connectors/X1 ');
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(where()).toBe(`/connector-detail?id=${encodeURIComponent('https://app.velunar.in/connectors/X1')}`));
  });

  it('speaks Hindi where the screen has Hindi', async () => {
    renderApp({ url: '/scan', lang: 'hi' });
    expect(await screen.findByRole('heading', { level: 1, name: 'QR कोड स्कैन करें' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'कनेक्टर HID' })).toBeInTheDocument();
    // This label stays English in Hindi mode because the screen gives only one text for it.
    expect(screen.getByRole('button', { name: 'Open Camera to Scan' })).toBeInTheDocument();
  });
});

describe('the connectors opened last', () => {
  // The part after the colon separates one user's list from another's; a test below stores a list
  // under a different suffix and expects not to see it.
  const RECENT = 'recentConnectors:VEL10234';

  it('lists them under "Recent", the last first, each opening its connector in one tap', async () => {
    // The id with a space and a slash shows that the label stays raw while the address gets the
    // encoded form.
    renderApp({ url: '/scan', store: { [RECENT]: JSON.stringify(['PNQ0001-2', 'BLR0001-1', 'BLR 2/3']) }, handlers: connectorScreen });
    const recent = await screen.findByRole('region', { name: 'Recent' });
    const buttons = within(recent).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['PNQ0001-2', 'BLR0001-1', 'BLR 2/3']);
    await userEvent.click(within(recent).getByRole('button', { name: 'BLR 2/3' }));
    await waitFor(() => expect(where()).toBe(`/connector-detail?id=${encodeURIComponent('BLR 2/3')}`));
  });

  it('shows no list before a connector was opened, nor another user’s', async () => {
    renderApp({ url: '/scan', store: { 'recentConnectors:someone-else': '["X1"]' } });
    // Waits until the screen has drawn; otherwise the missing heading would prove nothing.
    await screen.findByRole('button', { name: 'Open Camera to Scan' });
    expect(screen.queryByRole('heading', { name: 'Recent' })).not.toBeInTheDocument();
  });

  it('reads a broken list as none', async () => {
    // This is not valid JSON, so the screen has to survive a failed parse and still offer the
    // camera.
    renderApp({ url: '/scan', store: { [RECENT]: '{broken' } });
    await screen.findByRole('button', { name: 'Open Camera to Scan' });
    expect(screen.queryByRole('heading', { name: 'Recent' })).not.toBeInTheDocument();
  });

  it('words the list in Hindi', async () => {
    renderApp({ url: '/scan', lang: 'hi', store: { [RECENT]: '["A1"]' } });
    expect(await screen.findByRole('heading', { name: 'हाल के' })).toBeInTheDocument();
  });
});
