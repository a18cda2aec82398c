/*
 * Runs the support, FAQ and manual screens against generated bad answers. In each row act sends
 * the screen's post, if it has one, and owes then reads the answers that were given to decide
 * which texts must be on the page. The row without requests checks only that its page stands for a
 * signed-out user.
 */
import { screen } from '@testing-library/react';
import { dataOf, failureOwed, fails, twice, type Case } from './badAnswers';
import { clickIfUsable, fill, malformedScreens } from './malformedHarness';

malformedScreens('account: help', [
  {
    name: 'SupportScreen',
    url: '/support',
    title: 'Help & Support',
    requests: ['GET support/meta/', 'GET support/reports/', 'POST support/reports/'],
    awaits: ['GET support/meta/'],
    act: async (user) => {
      // getByPlaceholderText throws when the field is absent, so the form has to be there whatever
      // support/meta/ answered.
      await fill(user, screen.getByPlaceholderText("Briefly, what's the issue?"), 'Charger stopped');
      await fill(user, screen.getByPlaceholderText(/Tell us what happened/), 'It stopped at 60%.');
      // A missing or disabled button is passed over without an error; no report is sent then, and
      // the case holds no answer for the post.
      await clickIfUsable(user, 'Submit report');
    },
    owes: (c) => [failureOwed(c, 'POST support/reports/', ['Could not submit your report. Please try again.'])],
  },
  {
    name: 'SupportScreen, from a charger',
    url: '/support?category=Charging%20issue&charger=CHG-001',
    title: 'Help & Support',
    requests: ['GET support/meta/', 'GET support/reports/', 'POST support/reports/'],
    awaits: ['GET support/meta/'],
    act: async (user) => {
      // The category and charger in the address do not replace these two texts, so they are filled
      // in as on the plain form.
      await fill(user, screen.getByPlaceholderText("Briefly, what's the issue?"), 'Charger stopped');
      await fill(user, screen.getByPlaceholderText(/Tell us what happened/), 'It stopped at 60%.');
      await clickIfUsable(user, 'Submit report');
    },
    owes: (c) => [failureOwed(c, 'POST support/reports/', ['Could not submit your report. Please try again.'])],
  },
  {
    name: 'SupportScreen, my reports',
    url: '/support?tab=list',
    title: 'Help & Support',
    requests: ['GET support/meta/', 'GET support/reports/'],
    owes: (c) => [fails(c.answers['GET support/reports/']) ? ["You haven't raised any reports yet."] : undefined],
    fixed: [{ name: 'reports repeated, ids and all', answers: { 'GET support/reports/': twice('GET support/reports/') } }],
  },
  {
    name: 'SupportReportScreen',
    url: '/support/1',
    title: 'Report details',
    requests: ['GET support/reports/*/', 'POST support/reports/*/reply/'],
    awaits: ['GET support/reports/*/'],
    act: async (user) => {
      // queryByRole gives null where getByRole would throw. A thread that did not load may have no
      // reply field, and the case must go on to owes to have its failure line checked.
      const field = screen.queryByRole('textbox', { name: 'Write a reply…' });
      if (!field) return;
      await fill(user, field, 'Any news?');
      await clickIfUsable(user, 'Send reply');
    },
    // Once a reply was answered, the thread's own line is not asked for and only the reply's
    // outcome is judged.
    owes: (c) => [
      // Only a 404 reads as not found; any other failure says the thread could not be loaded.
      c.answers['POST support/reports/*/reply/'] ? undefined : failureOwed(c, 'GET support/reports/*/', [threadFailure(c)], false),
      failureOwed(c, 'POST support/reports/*/reply/', ['Could not send your reply.']),
    ],
    fixed: [{ name: 'messages repeated, ids and all', answers: { 'GET support/reports/*/': twice('GET support/reports/*/') } }],
  },
  {
    name: 'FaqScreen',
    url: '/faq',
    title: 'How can we help?',
    requests: ['GET client-faqs/'],
    // Without questions of its own the screen falls back to the built-in ones.
    owes: (c) => {
      const a = c.answers['GET client-faqs/'];
      // The cast checks nothing at run time: faqs may still be any value, hence the Array.isArray
      // test before its length is read.
      const faqs = (dataOf(a) as { faqs?: unknown } | null | undefined)?.faqs;
      // An faqs of {} or [] counts as none, so the built-in question must show. An array with one
      // broken entry does not, and then no text is owed.
      const none = fails(a) || !Array.isArray(faqs) || faqs.length === 0;
      return [none ? ['What should I do before I start charging?'] : undefined];
    },
    fixed: [{ name: 'questions and contacts repeated, ids and all', answers: { 'GET client-faqs/': twice('GET client-faqs/') } }],
  },
  {
    name: 'UserManualScreen',
    url: '/user-manual',
    user: null,
    title: 'User Manual',
    requests: [],
  },
]);

/**
 * Picks the wording by status: 404 gives 'Report not found.', 500 gives 'Could not load this
 * report.' A dropped connection is ruled out before the status is read, and a missing answer gets
 * the general line. Being a function declaration, it can be used by the rows above it.
 */
function threadFailure(c: Case): string {
  const a = c.answers['GET support/reports/*/'];
  return a && a.kind !== 'dropped' && a.status === 404 ? 'Report not found.' : 'Could not load this report.';
}
