/*
 * Exercises the receipt screen through the whole app: each case opens the receipt's route with
 * renderApp, answers the transaction request with a mocked handler and checks what a user would
 * find on the page. The cases cover the formatted rows, which statuses offer the invoice, failed
 * loads, the two ways a save can end without a file, and the Hindi texts. Cases that need an
 * invoice request or a changed platform call renderApp themselves instead of going through the
 * helper.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { buildCompletedTransaction } from '../../../simulator/builders/transactions';
import { SHARE_CANCELLED } from '../../platform/browserFiles';
import type { SaveFileResult } from '../../platform/types';
import { loadFaults } from '../../test/faults';
import { API, renderApp } from '../../test/renderApp';

/**
 * The first eight characters, 3f9a1c42, are what the screen shows as the transaction ID and what
 * the saved file's name is built from.
 */
const ID = '3f9a1c42-8e7b-4d25-b1a6-0c5e9d7f2b84';

/**
 * The record is unknown so that cases can answer with partial records, such as one that has just
 * an id and a status.
 */
function open(record: unknown, status = 200) {
  return renderApp({
    url: `/transaction-detail/${ID}`,
    handlers: [http.get(`${API}transactions/:id/`, () => HttpResponse.json(record as object, { status }))],
  });
}

describe('TransactionDetailScreen', () => {
  it('shows the receipt rows as received', async () => {
    open(
      buildCompletedTransaction({
        id: ID,
        start_soc: 42.5,
        end_soc: 80,
        duration_seconds: 119,
        discount_amount: 15,
        amount: 285,
        reward_points: 14,
        energy_kwh: 14.1245,
      }),
    );
    // Waiting for the short ID means the record has arrived, so the checks after it can read the
    // page at once.
    expect(await screen.findByText('3f9a1c42')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Transaction detail' })).toBeInTheDocument();
    expect(screen.getByText('42.5%')).toBeInTheDocument();
    // 119 seconds is one whole minute and 59 seconds; the screen rounds down, so it must not read
    // 2 min.
    expect(screen.getByText('1 min')).toBeInTheDocument();
    // Energy keeps three decimals: 14.1245 is expected as 14.125.
    expect(screen.getByText('14.125 kWh')).toBeInTheDocument();
    // The record holds a positive 15; the minus sign is put there by the screen.
    expect(screen.getByText('- ₹15.00')).toBeInTheDocument();
    expect(screen.getByText('₹285.00')).toBeInTheDocument();
    expect(screen.getByText('+14')).toBeInTheDocument();
    expect(screen.getByText('Indiranagar Hub DC-1')).toBeInTheDocument();
  });

  // Case and the shorter spelling are accepted, but a trailing space is not trimmed away, and an
  // absent status does not count as completed.
  it.each([
    ['Completed', true],
    ['COMPLETE', true],
    ['completed ', false],
    ['CHARGING', false],
    [undefined, false],
  ])('status %s shows the invoice download: %s', async (status, shown) => {
    open({ id: ID, status });
    // Go Home is drawn only once the record is loaded. Without this wait the absence check below
    // would also pass on the loading view.
    expect(await screen.findByRole('button', { name: 'Go Home' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Download Invoice' }) !== null).toBe(shown);
  });

  // Each row gives a name, a handler and the words expected next to the fixed failure text. The
  // shared load faults are joined by a 404 whose detail must reach the user.
  it.each([
    ...loadFaults('transactions/:id/'),
    [
      'a 404 with words',
      http.get(`${API}transactions/:id/`, () => HttpResponse.json({ detail: 'Not found.' }, { status: 404 })),
      'Not found.',
    ] as const,
  ])('on %s says the receipt could not be loaded, never a completed charge of 0', async (_n, handler, words) => {
    renderApp({ url: `/transaction-detail/${ID}`, handlers: [handler] });
    const failed = await screen.findByRole('alert');
    expect(failed).toHaveTextContent('This receipt could not be loaded.');
    expect(failed).toHaveTextContent(words);
    // Without a record the figures would have nothing to show but defaults, so neither the
    // completed heading nor a zero amount may appear.
    expect(screen.queryByRole('heading', { name: 'Charging Completed' })).not.toBeInTheDocument();
    expect(screen.queryByText('₹0.00')).not.toBeInTheDocument();
  });

  // The invoice answer has a content type but no content-disposition header, which forces the file
  // name to be derived from the id.
  it('downloads the invoice named after the id when the answer carries no name', async () => {
    const { platform } = renderApp({
      url: `/transaction-detail/${ID}`,
      handlers: [
        http.get(`${API}transactions/:id/`, () => HttpResponse.json(buildCompletedTransaction({ id: ID }))),
        http.get(`${API}transactions/:id/invoice/`, () =>
          HttpResponse.arrayBuffer(new Uint8Array([37, 80, 68, 70]).buffer, { headers: { 'content-type': 'application/pdf' } }),
        ),
      ],
    });
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Download Invoice' }));
    // The save happens after the invoice request resolves, later than the click, so the list of
    // saved files has to be polled.
    await waitFor(() => expect(platform.savedFiles.map((f) => f.name)).toEqual(['Invoice-3f9a1c42.pdf']));
  });

  // Both saves answer ok: false; only the error value tells a real failure from a share sheet that
  // the user closed.
  it.each<[string, SaveFileResult, boolean]>([
    ['a save that fails shows the fixed text', { ok: false, error: 'No space left' }, true],
    ['a share sheet closed by the user is no error', { ok: false, error: SHARE_CANCELLED }, false],
  ])('%s', async (_case, saved, error) => {
    renderApp({
      url: `/transaction-detail/${ID}`,
      platform: { files: { saveFile: async () => saved } },
      handlers: [
        http.get(`${API}transactions/:id/`, () => HttpResponse.json(buildCompletedTransaction({ id: ID }))),
        http.get(`${API}transactions/:id/invoice/`, () =>
          HttpResponse.arrayBuffer(new Uint8Array([37, 80, 68, 70]).buffer, { headers: { 'content-type': 'application/pdf' } }),
        ),
      ],
    });
    const button = await screen.findByRole('button', { name: 'Download Invoice' });
    await userEvent.setup().click(button);
    // The hook sets the error before it clears the downloading flag, so once the button is enabled
    // again the error text is either there or not coming.
    await waitFor(() => expect(button).toBeEnabled());
    expect(screen.queryByText('Invoice is available once charging completes.') !== null).toBe(error);
  });

  it('shows its texts in Hindi', async () => {
    renderApp({
      url: `/transaction-detail/${ID}`,
      lang: 'hi',
      handlers: [http.get(`${API}transactions/:id/`, () => HttpResponse.json(buildCompletedTransaction({ id: ID })))],
    });
    expect(await screen.findByText('लेन-देन ID')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'लेन-देन की जानकारी' })).toBeInTheDocument();
  });
});
