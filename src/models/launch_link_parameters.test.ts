/*
 * Checks that launch link values are read from an app link's query, that the widget marker is
 * stripped, and that a link can be swapped.
 */
import { LaunchLinkParameters } from './launch_link_parameters';

describe('LaunchLinkParameters', () => {
  it.each<[string, object | null]>([
    [
      'wkdm://open?url=https%3A%2F%2Fs.test%2Fc%2F&type=category&eid=12&livestream_id=7',
      { initialLaunchURL: 'https://s.test/c/', type: 'category', eid: '12', livestreamId: '7' },
    ],
    [
      'wkdm://open?url=https://s.test/a/',
      { initialLaunchURL: 'https://s.test/a/', type: null, eid: null, livestreamId: null },
    ],
    ['wkdm://open?type=page&eid=1', null],
    ['https://s.test/news/x/', null],
  ])('reads the values a link carries in its query: %s', (link, expected) => {
    // Without "url" the whole result is null, even when "type" and "eid" are there.
    const read = LaunchLinkParameters.fromLinkQuery(link);
    // Spreading copies the instance's own fields into a plain object, so toEqual compares all
    // four, nulls included.
    if (expected === null) expect(read).toBeNull();
    else expect({ ...read }).toEqual(expected);
  });

  it('drops every home-widget marker and keeps the rest of the link', () => {
    expect(LaunchLinkParameters.withoutHomeWidgetMarker('https://s.test/a/?x=1&homeWidget&y=2&homeWidget')).toBe(
      'https://s.test/a/?x=1&y=2',
    );
  });

  it('changes only the link with withURL', () => {
    // The omitted livestreamId becomes null in the constructor and must stay null in the copy.
    const link = new LaunchLinkParameters({ initialLaunchURL: 'a', type: 'page', eid: '3' }).withURL('b');
    expect({ ...link }).toEqual({ initialLaunchURL: 'b', type: 'page', eid: '3', livestreamId: null });
  });
});
