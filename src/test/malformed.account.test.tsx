/*
 * Checks that the profile and notification screens survive generated bad answers. Each row is data
 * for malformedScreens, which renders the url, waits for the awaited requests, runs act in English
 * cases only, and then looks for the texts that owes returns.
 */
import { results } from '../core/read';
import { failureOwed, fails, listOwed, twice } from './badAnswers';
import { clickIfUsable, malformedScreens } from './malformedHarness';

malformedScreens('account: profile and updates', [
  {
    name: 'ProfileScreen',
    url: '/profile',
    title: 'My Profile',
    requests: ['GET user-profile/', 'GET user-stats/', 'GET notifications/'],
    awaits: ['GET user-profile/', 'GET user-stats/'],
    // The two loads are judged apart: when both fail, both lines must show. A failed notifications
    // load owes no text here.
    owes: (c) => [
      fails(c.answers['GET user-profile/'], 'GET user-profile/') ? ['Your profile could not be loaded.'] : undefined,
      fails(c.answers['GET user-stats/'], 'GET user-stats/') ? ['Your charging figures could not be loaded.'] : undefined,
    ],
  },
  {
    name: 'ProfileScreen, /user-profile',
    url: '/user-profile',
    title: 'My Profile',
    requests: ['GET user-profile/', 'GET user-stats/', 'GET notifications/', 'POST users/logout/'],
    awaits: ['GET user-profile/', 'GET user-stats/'],
    act: (user) => clickIfUsable(user, /Logout/),
  },
  {
    name: 'ProfileEditScreen',
    url: '/profile/edit',
    title: 'Edit profile',
    requests: ['GET user-profile/', 'GET profile/contact-otp/config/', 'POST update-profile/'],
    act: (user) => clickIfUsable(user, 'Save Details'),
    // The case passed in holds only requests that were answered, so an update-profile answer
    // proves the form was sent. From then on the load's line is no longer asked for, only the
    // save's.
    owes: (c) => [
      c.answers['POST update-profile/'] ? undefined : failureOwed(c, 'GET user-profile/', ['Could not load profile']),
      failureOwed(c, 'POST update-profile/', ['Could not save. Please try again.']),
    ],
  },
  {
    name: 'NotificationsScreen',
    url: '/notifications',
    title: 'Updates',
    requests: ['GET notifications/', 'GET promo-posters/'],
    awaits: ['GET notifications/'],
    owes: (c) => [
      listOwed(c, 'GET notifications/', { empty: 'You’re all caught up', failed: 'Your updates could not be loaded.' }, results),
    ],
    fixed: [{ name: 'updates repeated, ids and all', answers: { 'GET notifications/': twice('GET notifications/') } }],
  },
]);
