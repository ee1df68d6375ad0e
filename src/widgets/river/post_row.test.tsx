/*
 * Renders PostRow inside a test bed and checks what it draws, what a tap reports and which screen
 * the tap opens. A new bed is made before each test, and `row` builds the element from defaults
 * that a test overrides where it needs to. After a press, the tests read the outcome back from the
 * bed: reported clicks from `linkClicks()`, which has to be awaited, and opened screens from
 * `context.made`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ZORAction } from '../../models/zor_action';
import { plimbRegistry } from '../../registry';
import { PostRow } from './post_row';
import { makeRiverTestBed, testPost, type RiverTestBed } from '../../testing/river_test_support';

/** The drawings are decoration, hidden from the screen reader. */
const HIDDEN = { includeHiddenElements: true };

/**
 * Set in `beforeEach`, and `row` reads it when called, so `row` can only be used inside a test.
 */
let bed: RiverTestBed;

beforeEach(() => {
  bed = makeRiverTestBed();
});

afterEach(() => plimbRegistry.reset());

/**
 * The overrides are spread last and so win over the defaults. The prefix "search" with post 7 is
 * what makes the ids below start with "search.post.7".
 */
function row(props: Partial<Parameters<typeof PostRow>[0]> = {}) {
  return (
    <PostRow
      post={testPost(7)}
      action={null}
      screenController={bed.controller}
      index={0}
      section="search result"
      testIDPrefix="search"
      {...props}
    />
  );
}

describe('post row', () => {
  it('shows the headline, the caption and a 70 by 70 thumbnail', () => {
    render(bed.wrap(row()));
    expect(screen.getByTestId('search.post.7.title')).toHaveTextContent('Story 7');
    expect(screen.getByTestId('search.post.7.title').props.numberOfLines).toBe(5);
    expect(screen.getByTestId('search.post.7.caption')).toHaveTextContent('Local News / 5 mins');
    expect(screen.getByTestId('search.post.7.thumbnail')).toHaveStyle({ width: 70, height: 70 });
  });

  it('shows no thumbnail for a post without "featured_image"', () => {
    render(bed.wrap(row({ post: testPost(7, { featured_image: null }) })));
    expect(screen.queryByTestId('search.post.7.thumbnail')).toBeNull();
  });

  it('counts the purpose from 1 and writes the post into the row action', async () => {
    const action = new ZORAction({ actionCategory: 'showPost', screenToShowPostOn: 3, showPostOptions: 'automatic' });
    render(bed.wrap(row({ action })));
    fireEvent.press(screen.getByTestId('search.post.7'));
    const [click] = await bed.linkClicks();
    expect(click).toMatchObject({
      link_type: 'search result row',
      link_purpose: 'search result item 1',
      link_text: 'Story 7',
      content_id: 'pid-7',
    });
    // Checks the very object passed in: the row writes the post into the given action rather than
    // into a copy.
    expect(action.postToShow).toBe(7);
    expect(action.data).toMatchObject({ ID: 7 });
    expect(bed.context.made).toEqual([[3, action]]);
  });

  it('opens its post without any event or change of the properties when the section is empty', async () => {
    render(bed.wrap(row({ section: '' })));
    fireEvent.press(screen.getByTestId('search.post.7'));
    expect(await bed.linkClicks()).toEqual([]);
    expect(bed.properties.content_id).toBeUndefined();
    // No action is given here, so the row makes its own, and the screen 3 comes from the bed's
    // article screen.
    expect(bed.context.made[0][1]).toMatchObject({ postToShow: 7, screenToShowPostOn: 3 });
  });

  // The text '7' yields the same test id as the number 7, so the row is still found and pressed;
  // only the opening is refused. `console.log` is replaced to catch the message and must be
  // restored for later tests.
  it('does not open a post whose ID is no integer', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    render(bed.wrap(row({ post: testPost(7, { ID: '7' }) })));
    fireEvent.press(screen.getByTestId('search.post.7'));
    expect(bed.context.made).toEqual([]);
    expect(log).toHaveBeenCalledWith('Post not opened: it has no integer ID');
    log.mockRestore();
  });

  // The icon lies beside the row's button, not inside it. A press passes up through parents, so an
  // icon nested in the button could open the post as well.
  it('hands the post to onSave from the save icon, without opening it', () => {
    const onSave = jest.fn();
    render(bed.wrap(row({ showSaveIcon: true, isSaved: true, onSave, isFirst: true })));
    fireEvent.press(screen.getByTestId('search.post.7.save'));
    expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ ID: 7 }));
    expect(bed.context.made).toEqual([]);
    expect(screen.getByTestId('bookmark.saved', HIDDEN)).toBeTruthy();
  });
});
