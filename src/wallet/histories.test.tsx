/*
 * Renders the app at the transactions and wallet history addresses against mocked HTTP answers and
 * checks what a user would see: rows, monthly figures, empty texts and the failure alert. Each
 * test hands its own handlers to `renderApp`, then awaits an element that depends on the answer,
 * and the immediate checks after it rely on that wait. The failure cases run from a table of
 * address, endpoint and texts, so both screens are held to the same rule.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { roleVar } from '../test/roles';
import { API, renderApp } from '../test/renderApp';
import { get } from '../test/http';
import { loadFaults } from '../test/faults';
import { goOffline, goOnline } from '../test/network';

describe('TransactionsHistoryScreen', () => {
  it('asks for one page of 50 and opens a receipt from a row', async () => {
    // Keeps the query string of each list request. Comparing the whole array later proves both the
    // page size and that only one request had been made by then.
    const queries: string[] = [];
    renderApp({
      url: '/transactions-history',
      handlers: [
        http.get(`${API}my-transactions/`, ({ request }) => {
          queries.push(new URL(request.url).search);
          // `next` names a second page although one request is expected, so a screen that followed
          // it by itself would add a query and fail. The first id holds a slash and a space, which
          // must be escaped to stay one path segment: `tx/1 a` becomes `tx%2F1%20a`.
          return HttpResponse.json({
            count: 2,
            next: 'http://x/?page=2',
            results: [
              { id: 'tx/1 a', amount: 212.4, energy_kwh: 10.0235, status: 'COMPLETED', started_at: '05 Mar 2025, 02:07 PM' },
              { id: 'tx2', amount: 0, energy_kwh: 0, status: 'FAILED' },
            ],
          });
        }),
        get('transactions/tx%2F1%20a/', {}),
      ],
    });
    const row = await screen.findByRole('button', { name: /₹212.40 · 10.0235 kWh/ });
    expect(row).toHaveTextContent('COMPLETED · 05 Mar 2025, 02:07 PM');
    // This row has no `started_at`, so nothing may follow the separator, neither "undefined" nor
    // an invalid date.
    expect(screen.getByRole('button', { name: /FAILED/ })).toHaveTextContent(/FAILED ·$/);
    expect(queries).toEqual(['?page_size=50']);
    await userEvent.setup().click(row);
    expect(window.location.pathname).toBe('/transaction-detail/tx%2F1%20a');
  });

  it("opens with this month's energy and spend over the energy of the last six months", async () => {
    const now = new Date();
    // Day 1 exists in every month. With today's day, 31 May less three months would be 31 February
    // and roll over into March.
    const at = (monthsBack: number) => new Date(now.getFullYear(), now.getMonth() - monthsBack, 1, 12).toISOString();
    const label = (monthsBack: number) =>
      new Date(now.getFullYear(), now.getMonth() - monthsBack, 1).toLocaleDateString('en-IN', { month: 'short' });
    renderApp({
      url: '/transactions-history',
      handlers: [
        get('my-transactions/', {
          results: [
            { id: 'a', amount: 300, energy_kwh: 14.1, status: 'COMPLETED', started_at: at(0) },
            { id: 'b', amount: 231, energy_kwh: 10.9, status: 'COMPLETED', started_at: at(0) },
            { id: 'c', amount: 645.95, energy_kwh: 30.4, status: 'COMPLETED', started_at: at(2) },
            { id: 'd', amount: 99, energy_kwh: 5, status: 'COMPLETED', started_at: at(6) },
          ],
        }),
      ],
    });
    // Sessions a and b give 14.1 + 10.9 = 25.0 kWh and 300 + 231 = ₹531.00. Session c belongs to
    // the month two back, so it must not reach these two figures.
    const figures = await screen.findByRole('region', { name: 'This month' });
    expect(within(figures).getByText('25.0 kWh')).toBeInTheDocument();
    expect(within(figures).getByText('₹531.00')).toBeInTheDocument();
    const chart = within(figures).getByRole('img');
    // Six months are named, oldest first, and those without sessions still appear as 0.0. Session
    // d lies six months back, one before the oldest month kept, so its 5 kWh show nowhere.
    expect(chart).toHaveAccessibleName(
      `Energy per month: ${label(5)} 0.0 kWh, ${label(4)} 0.0 kWh, ${label(3)} 0.0 kWh, ${label(2)} 30.4 kWh, ${label(1)} 0.0 kWh, ${label(0)} 25.0 kWh`,
    );
    // The six-month window limits the figures only: session d is still listed as a row.
    expect(screen.getAllByRole('button', { name: /COMPLETED/ })).toHaveLength(4);
  });

  it('shows the empty text only for an answer that is empty', async () => {
    renderApp({ url: '/transactions-history', handlers: [get('my-transactions/', { results: [] })] });
    expect(await screen.findByText('No transactions yet')).toBeInTheDocument();
  });
});

// A history that could not be loaded is never "nothing yet".
describe.each([
  ['/transactions-history', 'my-transactions/', 'Your charging history could not be loaded.', 'No transactions yet'],
  ['/wallet-history', 'wallet-history/', 'Your wallet history could not be loaded.', 'No wallet activity yet'],
])('%s when the list fails', (url, path, failedText, emptyText) => {
  it.each(loadFaults(path))('on %s says it could not be loaded', async (_n, handler, words) => {
    renderApp({ url, handlers: [handler] });
    const failed = await screen.findByRole('alert');
    expect(failed).toHaveTextContent(failedText);
    expect(failed).toHaveTextContent(words);
    // Checked once the alert is there, so the missing empty text is not just a screen that is
    // still loading.
    expect(screen.queryByText(emptyText)).not.toBeInTheDocument();
  });

  it('comes back by itself when the browser is online again', async () => {
    let calls = 0;
    // The first request fails at network level, without any HTTP status, and later ones get an
    // empty list. Nothing is clicked, so the second request has to come from the app itself.
    renderApp({
      url,
      handlers: [http.get(`${API}${path}`, () => (++calls === 1 ? HttpResponse.error() : HttpResponse.json({ results: [] })))],
    });
    expect(await screen.findByRole('alert')).toHaveTextContent(failedText);
    goOffline();
    goOnline();
    expect(await screen.findByText(emptyText)).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('WalletHistoryScreen', () => {
  it('signs, colours, chips and strikes the rows', async () => {
    renderApp({
      url: '/wallet-history',
      handlers: [
        get('wallet-history/', {
          results: [
            {
              id: 1,
              amount: 500,
              entry_type: 'credit',
              status: 'success',
              description: 'Wallet recharge',
              created_at: '2025-03-05T08:37:00Z',
            },
            { id: 2, amount: 212.4, entry_type: 'debit', status: 'pending', description: 'Charging session', created_at: 'soon' },
            { id: 3, amount: 100, entry_type: 'credit', status: 'failed', description: '' },
          ],
        }),
      ],
    });
    // Taken by position, so the screen has to keep the order of the answer.
    const [paid, pending, failed] = await screen.findAllByTestId('wallet-entry');
    expect(within(paid!).getByText('+₹500.00')).toHaveStyle({ color: roleVar('primary.main'), textDecoration: 'none' });
    expect(within(paid!).queryByText(/Failed|Pending/)).not.toBeInTheDocument();
    // The clock time depends on the machine's zone, so only its shape is matched. 08:37 UTC falls
    // on the 5th from UTC-8 to UTC+14.
    expect(within(paid!).getByText(/Mar 2025/)).toHaveTextContent(/^05 Mar 2025, \d\d:\d\d [ap]m$/i);
    expect(within(pending!).getByText('-₹212.40')).toHaveStyle({ color: roleVar('text.secondary') });
    expect(within(pending!).getByText('Pending')).toBeInTheDocument();
    expect(within(pending!).getByText('soon')).toBeInTheDocument();
    // A failed credit keeps its plus sign; the line through it and the grey colour show that the
    // money did not arrive.
    expect(within(failed!).getByText('+₹100.00')).toHaveStyle({ color: roleVar('text.secondary'), textDecoration: 'line-through' });
    expect(within(failed!).getByText('Failed')).toBeInTheDocument();
    expect(within(failed!).getByText('Wallet activity')).toBeInTheDocument();
  });

  it('shows the empty text for an empty answer', async () => {
    renderApp({ url: '/wallet-history', handlers: [get('wallet-history/', { results: [] })] });
    expect(await screen.findByText('No wallet activity yet')).toBeInTheDocument();
  });
});
