/*
 * Checks the order in which a tab title is chosen: header title, the route's own entry, the spaced
 * route name, and the app's name alone without a route.
 */
import { documentTitle } from './documentTitle';

describe('documentTitle', () => {
  // An empty title falls through just as a missing one does.
  it.each<[{ title?: string } | undefined, string | undefined, string]>([
    [{ title: "Who's Watching?" }, 'WhosWatching', "Who's Watching? – Velora International"],
    [{ title: 'TV Guide' }, 'TVGuide', 'TV Guide – Velora International'],
    [{ title: '' }, 'OnBoarding', 'Create Your Profile – Velora International'],
    [undefined, 'Login', 'Sign In – Velora International'],
    [{}, 'PastEvents', 'Past Events – Velora International'],
    [undefined, undefined, 'Velora International'],
  ])('%j on %s reads %s', (options, name, title) => {
    expect(documentTitle(options, name)).toBe(title);
  });
});
