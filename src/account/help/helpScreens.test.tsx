/*
 * Drives the FAQ and manual screens through the rendered app, finding elements by role, label and
 * text as a user would. The faq cases control what client-faqs/ answers and read platform.opened
 * to see which addresses the contact buttons opened. The manual cases run signed out and check
 * step numbers, language switching and when picture elements exist.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderApp } from '../../test/renderApp';
import { dropped, get } from '../../test/http';

describe('faq', () => {
  it('falls back to the built-in questions and contacts and searches them', async () => {
    // The dropped request gives no answer to read, so what appears comes from BUILT_IN_FAQS and
    // builtInContacts.
    const { platform } = renderApp({ url: '/faq', handlers: [dropped('get', 'client-faqs/')] });
    expect(await screen.findByRole('heading', { name: 'Getting Started' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Troubleshooting' }));
    // A chosen category yields one group without a heading; the name remains only on its button.
    expect(screen.queryByRole('heading', { name: 'Troubleshooting' })).toBeNull();
    expect(screen.getByText('The charger is not working. What can I do?')).toBeInTheDocument();
    expect(screen.queryByText('How is my charge calculated?')).toBeNull();
    await userEvent.type(screen.getByLabelText('Search help topics'), 'zebra');
    expect(await screen.findByText('No results for “zebra”.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Call' }));
    expect(platform.opened).toEqual([expect.stringMatching(/^tel:\+?\d+$/)]);
  });

  it('shows one heading for a single category and opens a url contact only over http(s)', async () => {
    const { platform } = renderApp({
      url: '/faq',
      handlers: [
        get('client-faqs/', {
          faqs: [
            { id: 1, category: 'Billing', question: 'Is GST', answer: 'included? Yes' },
            { id: 2, category: 'Billing', question: 'Refunds', answer: 'To wallet' },
          ],
          contacts: [
            { id: 'w', label: 'Web', action_type: 'url', value: 'https://velunar.in/help' },
            { id: 'x', label: 'Bad', action_type: 'url', value: 'javascript:alert(1)' },
          ],
        }),
      ],
    });
    expect(await screen.findByRole('heading', { name: 'Billing' })).toBeInTheDocument();
    // Both questions share one category, so there is nothing to choose between.
    expect(screen.queryByRole('group', { name: 'Categories' })).toBeNull();
    // The search text spans two fields: filterFaqs joins question and answer with a space, giving
    // "is gst included? yes" in lower case, which contains "gst included".
    await userEvent.type(screen.getByLabelText('Search help topics'), 'gst included');
    expect(screen.getByText('Is GST')).toBeInTheDocument();
    expect(screen.queryByText('Refunds')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Billing' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Bad' }));
    await userEvent.click(screen.getByRole('button', { name: 'Web' }));
    // Bad was clicked first, yet only the Web address is listed, because contactAddress returns
    // null for the javascript: value.
    expect(platform.opened).toEqual(['https://velunar.in/help']);
  });
});

describe('user manual', () => {
  it('opens signed out without requests and switches language with a panel open', async () => {
    renderApp({ url: '/user-manual', user: null });
    await userEvent.click(await screen.findByRole('button', { name: 'Start a charge' }));
    const panel = screen.getByRole('region', { name: 'Start a charge' });
    // The number and the sentence sit in separate nodes, so the match uses the element's whole
    // text content. Limiting it to P elements keeps out the surrounding containers, whose text can
    // begin the same way.
    const stepText = (start: string) => (_: string, el: Element | null) => el?.tagName === 'P' && !!el.textContent?.startsWith(start);
    // The picture and the example before this block are not counted, which makes it step 3.
    expect(within(panel).getByText(stepText('3. Check the estimate'))).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'हिंदी' }));
    expect(screen.getByRole('heading', { level: 1, name: 'यूज़र मैनुअल' })).toBeInTheDocument();
    // The region is found under its Hindi title without another click, so the panel stayed open
    // through the language change.
    const hindi = screen.getByRole('region', { name: 'चार्जिंग शुरू करें' });
    expect(within(hindi).getByText(stepText('3. अनुमान को बैलेंस'))).toBeVisible();
  });

  it('asks for no picture while its topic is closed', async () => {
    const { container } = renderApp({ url: '/user-manual', user: null });
    await screen.findByRole('button', { name: 'Getting help' });
    expect(container.querySelectorAll('img[src^="/manual/"]')).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'Find a charger and scan it' }));
    // The image is rendered only after an effect has marked the figure as near, hence the wait.
    await waitFor(() => expect(container.querySelector('img[src="/manual/home.png"]')).not.toBeNull());
    expect(container.querySelectorAll('img[src^="/manual/"]').length).toBeGreaterThan(0);
    await userEvent.click(screen.getByRole('button', { name: 'Find a charger and scan it' }));
    await userEvent.click(screen.getByRole('button', { name: 'Start a charge' }));
    // Pictures of the topic closed again stay (they are in the cache); the new topic's come when open.
    expect(container.querySelector('img[src="/manual/home.png"]')).not.toBeNull();
  });

  it('leaves the caption when a picture fails', async () => {
    renderApp({ url: '/user-manual', user: null });
    await userEvent.click(await screen.findByRole('button', { name: 'Getting help' }));
    await userEvent.click(screen.getByRole('button', { name: 'Find a charger and scan it' }));
    const img = screen.getByRole('img', { name: /The home screen/ });
    expect(img).toHaveAttribute('loading', 'lazy');
    // The error event is fired by hand to run Picture's onError. The caption survives because it
    // lies outside the part that is dropped on failure.
    fireEvent.error(img);
    expect(screen.queryByRole('img', { name: /The home screen/ })).toBeNull();
    expect(screen.getByText(/The home screen: scan/)).toBeInTheDocument();
  });
});
