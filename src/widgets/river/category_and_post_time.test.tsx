/*
 * Checks the caption text mostly through the pure functions, with a fixed "now", and renders the
 * component once for its styling. The table follows the order in which the sources are tried: the
 * site's own age text, the modification time, then the publication time. In several rows a key
 * that is present but empty, null or 0 still decides, and later keys are not consulted.
 */
import { render, screen } from '@testing-library/react-native';

import { CategoryAndPostTime, captionText, getPostDateTime } from './category_and_post_time';

const NOW = Date.UTC(2024, 2, 20, 12, 0, 0);
/**
 * Post timestamps are in seconds while NOW is in milliseconds; s − 7200 is two hours before NOW.
 */
const s = NOW / 1000;
const local = { categories: { primary_category: { name: 'Local News' } } };

describe('caption line', () => {
  it.each([
    ['the site age text', { ...local, display_mod_diff: '5 mins', mod_timestamp: s - 7200 }, 'Local News / 5 mins'],
    [
      'the modification time',
      { ...local, mod_timestamp: s - 3 * 3600, pub_timestamp: s - 9 * 3600 },
      'Local News / 3 Hrs',
    ],
    ['the publication time', { ...local, pub_timestamp: s - 90 }, 'Local News / 2 Mins'],
    [
      'mod_timestamp 0: the epoch, the publication keys not tried',
      { ...local, mod_timestamp: 0, pub_timestamp: s },
      'Local News / January 1, 1970',
    ],
    ['no date keys: the category alone', local, 'Local News'],
    ['an empty site text: no age and no separator', { ...local, display_mod_diff: '', mod_timestamp: s }, 'Local News'],
    ['a null site text: no age and no "null"', { ...local, display_mod_diff: null, mod_timestamp: s }, 'Local News'],
    ['categories that are a list', { categories: [{ name: 'x' }], display_mod_diff: '1 hour' }, '1 hour'],
    ['a null primary category', { categories: { primary_category: null }, display_mod_diff: '1 hour' }, '1 hour'],
    ['a null timestamp under a present key', { ...local, mod_timestamp: null, pub_timestamp: s }, 'Local News'],
  ])('%s', (_name, post, expected) => {
    // NOW is passed in, so the expected ages don't depend on the day the tests run.
    expect(captionText(post, NOW)).toBe(expected);
  });

  it('reads "post_date" as the local time of the device as the last fallback', () => {
    const then = new Date(NOW - 2 * 24 * 3600 * 1000);
    // Built from the local getters, so reading it back as local time gives the same instant in
    // whatever time zone the tests run; UTC getters would shift it by the zone's offset.
    const text = `${then.getFullYear()}-${String(then.getMonth() + 1).padStart(2, '0')}-${String(then.getDate()).padStart(2, '0')} ${String(then.getHours()).padStart(2, '0')}:${String(then.getMinutes()).padStart(2, '0')}:00`;
    expect(getPostDateTime({ post_date: text }, NOW)).toBe('2 Days');
    expect(getPostDateTime({ post_date: 'last Tuesday' }, NOW)).toBe('');
  });

  it('draws one line with the colour laid over the style', () => {
    // The component reads the real clock, so the age comes from display_mod_diff, which needs
    // none.
    render(
      <CategoryAndPostTime post={{ ...local, display_mod_diff: '1 hour' }} colour={0xfff3f3f3} testID="caption" />,
    );
    const text = screen.getByTestId('caption');
    expect(text).toHaveTextContent('Local News / 1 hour');
    expect(text.props.numberOfLines).toBe(1);
    expect(text).toHaveStyle({ color: '#f3f3f3', fontFamily: 'RobotoMono-Regular', fontSize: 12 });
  });
});
