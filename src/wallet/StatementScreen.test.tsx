/*
 * Tests the account statement from the date fields to the saved file. The statement helper mocks
 * the my-statement/ endpoint and records each query string, while renderApp returns a platform
 * whose savedFiles lists what was written. Together they show what was asked of the server and
 * what reached the user. Each test waits for the page heading before it touches the form.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { API, renderApp } from '../test/renderApp';
import { SHARE_CANCELLED } from '../platform/browserFiles';
import { periodRange } from './statement';

const CSV = 'date,kind,amount\n2025-03-01,recharge,500.00\n';

/**
 * Takes a function rather than a ready response because a response body can be read only once; the
 * default builds a fresh one per request. The query is recorded before answering, so requests that
 * fail are recorded too.
 */
function statement(answer: () => Response = () => new HttpResponse(CSV, { headers: { 'content-type': 'text/csv' } })) {
  const queries: string[] = [];
  const handler = http.get(`${API}my-statement/`, ({ request }) => {
    queries.push(new URL(request.url).search);
    return answer();
  });
  return { handler, queries };
}

/**
 * These are functions rather than stored elements, so each use finds what is rendered at that
 * moment. The download pattern accepts both the idle and the busy label, so the button is found in
 * either state.
 */
const from = () => screen.getByLabelText('From');
const to = () => screen.getByLabelText('To');
const download = () => screen.getByRole('button', { name: /Download statement|Preparing/ });

describe('StatementScreen', () => {
  it('downloads this month by default under its dated name', async () => {
    const s = statement();
    const { platform } = renderApp({ url: '/statement', handlers: [s.handler] });
    // Computed rather than written out, because the current month moves with the clock.
    const { start, end } = periodRange('this_month');
    expect(await screen.findByRole('heading', { name: 'Account Statement' })).toBeInTheDocument();
    expect(from()).toHaveValue(start);
    await userEvent.setup().click(download());
    expect(await screen.findByText('Statement downloaded. Check your files.')).toBeInTheDocument();
    expect(s.queries).toEqual([`?start_date=${start}&end_date=${end}`]);
    expect(platform.savedFiles).toHaveLength(1);
    expect(platform.savedFiles[0]).toMatchObject({ name: `statement-${start}-${end}.csv`, type: 'text/csv' });
    // Decoding the bytes shows that the CSV is saved unchanged, including its final newline.
    expect(new TextDecoder().decode(platform.savedFiles[0]!.bytes)).toBe(CSV);
  });

  it('refuses dates in the wrong order without a request and sends equal dates', async () => {
    const s = statement();
    renderApp({ url: '/statement', handlers: [s.handler] });
    await screen.findByRole('heading', { name: 'Account Statement' });
    fireEvent.change(from(), { target: { value: '2025-03-10' } });
    fireEvent.change(to(), { target: { value: '2025-03-09' } });
    const user = userEvent.setup();
    await user.click(download());
    expect(await screen.findByText('Start date must be on or before end date.')).toBeInTheDocument();
    // An empty list proves that the order of the dates is checked before anything is sent.
    expect(s.queries).toEqual([]);
    expect(from()).toHaveValue('2025-03-10');
    // The period follows the edited fields.
    expect(screen.getByRole('combobox')).toHaveTextContent('Custom range');

    // Equal dates are the boundary case: a range of one day is valid. The earlier error must also
    // be gone once this attempt succeeds.
    fireEvent.change(to(), { target: { value: '2025-03-10' } });
    await user.click(download());
    await screen.findByText('Statement downloaded. Check your files.');
    expect(screen.queryByText('Start date must be on or before end date.')).not.toBeInTheDocument();
    expect(s.queries).toEqual(['?start_date=2025-03-10&end_date=2025-03-10']);
  });

  it.each([
    ['both cleared', '', '', '', 'statement-all-today.csv'],
    ['only the start', '2025-01-01', '', '?start_date=2025-01-01', 'statement-2025-01-01-today.csv'],
  ])('names the file with %s', async (_label, start, end, query, name) => {
    const s = statement();
    const { platform } = renderApp({ url: '/statement', handlers: [s.handler] });
    await screen.findByRole('heading', { name: 'Account Statement' });
    fireEvent.change(from(), { target: { value: start } });
    fireEvent.change(to(), { target: { value: end } });
    await userEvent.setup().click(download());
    await waitFor(() => expect(platform.savedFiles).toHaveLength(1));
    expect(s.queries).toEqual([query]);
    expect(platform.savedFiles[0]!.name).toBe(name);
  });

  it('keeps the dates of the last period chosen when switching to a custom range', async () => {
    renderApp({ url: '/statement' });
    await screen.findByRole('heading', { name: 'Account Statement' });
    const user = userEvent.setup();
    await user.click(screen.getByRole('combobox'));
    await user.click(await screen.findByRole('option', { name: 'Last month' }));
    // Choosing a period fills both fields and Custom range then leaves them alone, so the user can
    // adjust last month's dates instead of entering new ones.
    const last = periodRange('last_month');
    expect(from()).toHaveValue(last.start);
    await user.click(screen.getByRole('combobox'));
    await user.click(await screen.findByRole('option', { name: 'Custom range' }));
    expect(from()).toHaveValue(last.start);
    expect(to()).toHaveValue(last.end);
  });

  // Each failure must leave no saved file and a usable button. A JSON detail is shown in the
  // server's words, while an unreadable body or a lost connection gives the general message.
  it.each([
    [
      'a JSON detail in the file body',
      () => HttpResponse.json({ detail: 'Statements are limited to one year.' }, { status: 400 }),
      'Statements are limited to one year.',
    ],
    [
      'a body that is not JSON',
      () => new HttpResponse('<html>bad gateway</html>', { status: 502 }),
      'Could not generate your statement. Please try again.',
    ],
    ['a dropped connection', () => HttpResponse.error(), 'Could not generate your statement. Please try again.'],
  ])('shows the failure of %s and lets the user try again', async (_label, answer, message) => {
    const s = statement(answer);
    const { platform } = renderApp({ url: '/statement', handlers: [s.handler] });
    await screen.findByRole('heading', { name: 'Account Statement' });
    await userEvent.setup().click(download());
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(platform.savedFiles).toEqual([]);
    expect(download()).toBeEnabled();
  });

  // The request succeeds in both cases, and the replaced saveFile decides the outcome. An error
  // such as "disk full" is reported with the general message.
  it.each([
    ['shared', { ok: true, result: 'shared' } as const, 'Statement ready — choose where to save it.'],
    ['failed', { ok: false, error: 'disk full' } as const, 'Could not generate your statement. Please try again.'],
  ])('reports a save that %s', async (_label, saved, message) => {
    const s = statement();
    renderApp({ url: '/statement', handlers: [s.handler], platform: { files: { saveFile: async () => saved } } });
    await screen.findByRole('heading', { name: 'Account Statement' });
    await userEvent.setup().click(download());
    expect(await screen.findByText(message)).toBeInTheDocument();
  });

  // A closed share sheet arrives as a failed save, but it is the user's own choice and must raise
  // no alert. A rejected promise has to be caught, or the button would stay busy.
  it.each([
    ['a share sheet the user closed: no message', async () => ({ ok: false, error: SHARE_CANCELLED }) as const, null],
    [
      'a save that throws: the error',
      async () => Promise.reject(new Error('boom')),
      'Could not generate your statement. Please try again.',
    ],
  ])('ends busy after %s', async (_label, saveFile, message) => {
    const s = statement();
    renderApp({ url: '/statement', handlers: [s.handler], platform: { files: { saveFile } } });
    await screen.findByRole('heading', { name: 'Account Statement' });
    await userEvent.setup().click(download());
    // The label is awaited because the cancelled case has no message to wait for.
    await waitFor(() => expect(download()).toHaveTextContent('Download statement'));
    expect(download()).toBeEnabled();
    if (message) expect(screen.getByText(message)).toBeInTheDocument();
    else expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
