/*
 * Runs the support screens inside the whole app against mocked HTTP answers. The first group
 * covers the report form, its checks and the list; the second covers the thread of a single report
 * with replies and load failures. Posted bodies are collected in arrays, so the tests can compare
 * what was sent as well as what is shown. Most steps wait with find queries because answers and
 * picture reads arrive asynchronously.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { API, renderApp } from '../../test/renderApp';
import { loadFaults } from '../../test/faults';
import { dropped, get } from '../../test/http';
import { MAX_PICTURE_BYTES } from './support';

/**
 * App has no entry in category_fields, which makes it the category without a reference. There are
 * no field_labels either, so the default labels such as "Charger ID" are used.
 */
const meta = {
  categories: ['Charging', 'Billing', 'App'],
  category_fields: { Charging: 'charger', Billing: 'transaction' },
  field_help: { charger: 'Printed under the QR code.' },
  support_phone: '+91 80 1234 5678',
};

/**
 * The file holds one byte and its size property is overridden, so the limit can be tested without
 * building megabytes of data.
 */
function pictureFile(size: number, type = 'image/png', name = 'shot.png') {
  const file = new File(['x'], name, { type });
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

/**
 * Fires the change event directly, so an accept filter on the input does not hold back a PDF or
 * BMP and the app's own check has to refuse it.
 */
const pickFile = (file: File) => fireEvent.change(screen.getByTestId('picture-input'), { target: { files: [file] } });

describe('support reports', () => {
  it('preselects the charger category from the address and fills the reference', async () => {
    renderApp({ url: '/support?charger=CHG-9', handlers: [get('support/meta/', meta)] });
    // Waiting for this value also waits for the configuration, because the reference is filled in
    // when the meta action arrives. The checks after it can then read the page at once.
    expect(await screen.findByDisplayValue('CHG-9')).toBeInTheDocument();
    expect(screen.getByLabelText('CATEGORY')).toHaveTextContent('Charging');
    expect(screen.getByText('CHARGER ID')).toBeInTheDocument();
    expect(screen.getByText('Printed under the QR code.')).toBeInTheDocument();
    expect(screen.getByText('+91 80 1234 5678')).toBeInTheDocument();
  });

  it('keeps every field when a report fails, refuses bad pictures and keeps the attached one', async () => {
    const bodies: unknown[] = [];
    renderApp({
      url: '/support',
      handlers: [
        get('support/meta/', meta),
        http.post(`${API}support/reports/`, async ({ request }) => {
          bodies.push(await request.json());
          return HttpResponse.json({ detail: 'Service busy.' }, { status: 503 });
        }),
      ],
    });
    const reference = await screen.findByPlaceholderText('e.g. CHG-001');
    // The form is still empty, so three checks would fail; the message about the reference shows
    // that it is checked first. After the reference is filled, the next submit stops at the
    // subject.
    await userEvent.click(screen.getByRole('button', { name: 'Submit report' }));
    expect(await screen.findByText('Please enter the Charger ID for this type of issue.')).toBeInTheDocument();
    // The spaces around the value are deliberate: the body below must hold the trimmed 'CHG-1',
    // while the field must still show ' CHG-1 '.
    await userEvent.type(reference, ' CHG-1 ');
    await userEvent.click(screen.getByRole('button', { name: 'Submit report' }));
    expect(await screen.findByText('Please add a short subject.')).toBeInTheDocument();
    const subject = screen.getByPlaceholderText("Briefly, what's the issue?");
    // Five characters more than the field takes: of the 125 typed, 120 stay.
    await userEvent.type(subject, 'x'.repeat(125));
    expect(subject).toHaveValue('x'.repeat(120));
    await userEvent.type(screen.getByPlaceholderText(/Tell us what happened/), ' Stopped at 40% ');

    // Exactly at the limit, so the picture is accepted; the next file is one byte over and is
    // refused.
    pickFile(pictureFile(MAX_PICTURE_BYTES));
    expect(await screen.findByRole('button', { name: 'shot.png' })).toBeInTheDocument();
    pickFile(pictureFile(MAX_PICTURE_BYTES + 1, 'image/png', 'big.png'));
    expect(await screen.findByText('Image must be under 2 MB')).toBeInTheDocument();
    pickFile(pictureFile(10, 'application/pdf', 'doc.pdf'));
    expect(await screen.findByText('Image must be JPG, PNG, GIF or WEBP')).toBeInTheDocument();
    // The two refused files must not have replaced the picture attached before them.
    expect(screen.getByRole('button', { name: 'shot.png' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Submit report' }));
    expect(await screen.findByText('Service busy.')).toBeInTheDocument();
    // One entry proves that the two submits stopped by the checks sent no request. The body was
    // parsed from JSON, so an undefined transaction_ref is simply absent from it.
    expect(bodies).toEqual([
      {
        category: 'Charging',
        subject: 'x'.repeat(120),
        message: 'Stopped at 40%',
        image: 'data:image/png;base64,AAAA',
        charger_ref: 'CHG-1',
      },
    ]);
    // The 503 answer must leave the form as the user typed it, spaces and picture included.
    expect(reference).toHaveValue(' CHG-1 ');
    expect(subject).toHaveValue('x'.repeat(120));
    expect(screen.getByRole('img', { name: 'shot.png' })).toBeInTheDocument();
    // Typing 125 characters through the whole app is slow on a loaded machine.
  }, 60_000);

  it('sends image null and no reference, confirms with the token, and tracks reports', async () => {
    const bodies: unknown[] = [];
    renderApp({
      url: '/support?category=App',
      handlers: [
        get('support/meta/', meta),
        http.post(`${API}support/reports/`, async ({ request }) => {
          bodies.push(await request.json());
          return HttpResponse.json({ id: 7, token: 'VR-7K2Q' });
        }),
        get('support/reports/', { results: [{ id: 7, token: 'VR-7K2Q', status: 'weird', subject: 'Login', category: 'App' }] }),
      ],
    });
    await userEvent.type(await screen.findByPlaceholderText("Briefly, what's the issue?"), 'Login');
    await userEvent.type(screen.getByPlaceholderText(/Tell us what happened/), 'No code');
    await userEvent.click(screen.getByRole('button', { name: 'Submit report' }));
    expect(await screen.findByText('VR-7K2Q')).toBeInTheDocument();
    // App needs no reference, so neither reference key is there, yet image is present as null.
    expect(bodies).toEqual([{ category: 'App', subject: 'Login', message: 'No code', image: null }]);
    await userEvent.click(screen.getByRole('button', { name: 'Track reports' }));
    const card = await screen.findByRole('button', { name: /VR-7K2Q/ });
    // The backend answered with the unknown status 'weird', which statusLabel shows as Open.
    expect(within(card).getByText('Open')).toBeInTheDocument();
    await userEvent.click(card);
    // The card leads to the thread by the numeric id, not by the token the user sees.
    await waitFor(() => expect(window.location.pathname).toBe('/support/7'));
  });

  it('without the configuration sends an empty category and shows the empty list', async () => {
    // Both requests fail here, so the form has to work from emptyMeta and the list has no reports.
    renderApp({ url: '/support?tab=list&charger=X', handlers: [dropped('get', 'support/meta/'), dropped('get', 'support/reports/')] });
    expect(await screen.findByText("You haven't raised any reports yet.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Report an issue' }));
    // Without category_fields no category asks for a reference, so the field is missing even
    // though the address names a charger.
    expect(screen.queryByPlaceholderText('e.g. CHG-001')).toBeNull();
  });
});

describe('support report thread', () => {
  // The messages cover the branches of MessageView: the user's own, a system line, an agent
  // without a name but with a picture, and an agent with a name. Just the first has a time.
  const report = {
    id: 7,
    token: 'VR-7K2Q',
    status: 'in_progress',
    subject: 'Charger stopped',
    category: 'Charging',
    created_at: '2025-02-01T09:00:00Z',
    messages: [
      { id: 1, sender_role: 'reporter', message: 'It  stopped', created_at: '2025-02-01T09:00:00Z' },
      { id: 2, sender_role: 'system', message: 'Report received' },
      { id: 3, sender_role: 'agent', message: 'Looking', image: 'data:image/png;base64,AAAA' },
      { id: 4, sender_role: 'agent', sender_name: 'Priya', message: 'Fixed' },
    ],
  };

  it('shows the thread and keeps the text and picture when a reply fails', async () => {
    renderApp({
      url: '/support/7',
      handlers: [get('support/reports/7/', report), http.post(`${API}support/reports/7/reply/`, () => HttpResponse.error())],
    });
    expect(await screen.findByText('In progress')).toBeInTheDocument();
    // The third message has no sender_name and falls back to this word.
    expect(screen.getByText('Support')).toBeInTheDocument();
    expect(screen.getByText('Priya')).toBeInTheDocument();
    expect(screen.getByText('Report received').closest('[class*="MuiTypography"]')).toBeInTheDocument();
    const send = screen.getByRole('button', { name: 'Send reply' });
    const field = screen.getByLabelText('Write a reply…');
    // Blank text alone must keep the button disabled. The spaces stay in the field on purpose, so
    // that the picture added next is what makes sending possible.
    await userEvent.type(field, '   ');
    expect(send).toBeDisabled();
    pickFile(pictureFile(100));
    expect(await screen.findByRole('img', { name: 'Picture to send' })).toBeInTheDocument();
    // A BMP is refused, and the PNG picked before it stays attached for the reply.
    pickFile(pictureFile(100, 'image/bmp'));
    expect(await screen.findByText('Image must be JPG, PNG, GIF or WEBP')).toBeInTheDocument();
    await userEvent.click(send);
    // The request breaks off without an answer from the backend, so the screen's own sentence is
    // expected.
    expect(await screen.findByText('Could not send your reply.')).toBeInTheDocument();
    expect(field).toHaveValue('   ');
    expect(screen.getByRole('img', { name: 'Picture to send' })).toBeInTheDocument();
  });

  it('sends a picture-only reply with an empty message and shows it after the reload', async () => {
    const bodies: unknown[] = [];
    // Stands for the backend's state: the GET handler reads it on each request, and the reply
    // handler swaps in a thread with one more message. "Thanks!" can therefore appear only if the
    // screen reads the thread again after the reply.
    let current = report;
    renderApp({
      url: '/support/7',
      handlers: [
        http.get(`${API}support/reports/7/`, () => HttpResponse.json(current)),
        http.post(`${API}support/reports/7/reply/`, async ({ request }) => {
          bodies.push(await request.json());
          current = { ...report, messages: [...report.messages, { id: 5, sender_role: 'reporter', message: 'Thanks!' }] };
          return HttpResponse.json({});
        }),
      ],
    });
    await screen.findByText('Charger stopped');
    pickFile(pictureFile(100));
    await screen.findByRole('img', { name: 'Picture to send' });
    await userEvent.click(screen.getByRole('button', { name: 'Send reply' }));
    expect(await screen.findByText('Thanks!')).toBeInTheDocument();
    // The message is an empty string, not a missing key, when a picture goes alone.
    expect(bodies).toEqual([{ message: '', image: 'data:image/png;base64,AAAA' }]);
    // An accepted reply clears the attached picture.
    expect(screen.queryByRole('img', { name: 'Picture to send' })).toBeNull();
  });

  // Only a 404 reads as not found; a thread that did not arrive says so and is asked again.
  it.each(loadFaults('support/reports/:id/'))(
    'on %s says the report could not be loaded, never "not found"',
    async (_n, handler, words) => {
      renderApp({ url: '/support/12', handlers: [handler] });
      // The alert role ties the sentence, the fault's own words and the retry button to the same
      // element.
      const failed = await screen.findByRole('alert');
      expect(failed).toHaveTextContent('Could not load this report.');
      expect(failed).toHaveTextContent(words);
      expect(within(failed).getByRole('button', { name: 'Try again' })).toBeInTheDocument();
      expect(screen.queryByText('Report not found.')).not.toBeInTheDocument();
    },
  );

  it('says the report is not found when the backend says so', async () => {
    // The id in the address is 404 as well, but the status given as the last argument is what
    // makes the screen say not found.
    renderApp({ url: '/support/404', handlers: [get('support/reports/404/', { detail: 'Not found.' }, 404)] });
    expect(await screen.findByText('Report not found.')).toBeInTheDocument();
    // The reply bar is drawn together with a report, so there is nothing to write into here.
    expect(screen.queryByLabelText('Write a reply…')).toBeNull();
  });
});
