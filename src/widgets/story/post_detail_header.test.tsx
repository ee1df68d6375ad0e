/*
 * Renders the article header against a working saved-stories controller whose box lives in memory,
 * so one press on the bookmark can be followed from the icon to the stored record, the reported
 * event and the toast. The box and the event list are shared by the tests but rebuilt before each
 * one, and the registry is emptied on both sides. The remaining tests vary the post or the props
 * and check which parts of the header appear.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ZORSavedStoriesController } from '../../controllers/zor_saved_stories_controller';
import { Box, MemoryBoxBackend } from '../../platform/boxes';
import { AppOverlayLayer } from '../../providers/app_overlay';
import { plimbRegistry } from '../../registry';
import { ZORSavedStoriesRepository } from '../../repositories/zor_saved_stories_repository';
import { RecordingDiagnostics } from '../../testing/recording_diagnostics';
import { ZORPostDetailHeader } from './post_detail_header';

/** The drawings are decoration, hidden from the screen reader. */
const HIDDEN = { includeHiddenElements: true };

/**
 * The modified time is 10800 seconds after the published one, which matches the "Updated: 3 hours
 * ago" the first test expects. Tests that need another shape spread this object into a new one, so
 * it stays unchanged between them.
 */
const post = {
  ID: 7001,
  post_title: 'Bridge reopens',
  categories: { primary_category: { name: 'Local News' } },
  byline: 'By Dana Whitfield',
  featured_image: 'https://x.test/7001.png',
  featured_image_caption: 'The rebuilt bridge',
  display_mod_diff: '3 hours',
  display_pub_diff: '5 hours',
  has_video: false,
  post_date: '2024-03-01 10:00:00',
  pub_timestamp: 1709305200,
  mod_timestamp: 1709316000,
};

let box: Box;
let events: string[];

// The controller has to be registered before a render, because the bookmark looks it up in the
// registry while rendering and draws nothing without it.
beforeEach(() => {
  plimbRegistry.reset();
  box = new Box('saved-stories', new MemoryBoxBackend(), new RecordingDiagnostics());
  events = [];
  plimbRegistry.register(
    ZORSavedStoriesController,
    new ZORSavedStoriesController(new ZORSavedStoriesRepository(box), {
      analytics: { track: (event: string) => events.push(event) },
    }),
  );
});

// The save test switches to fake timers, which would otherwise stay on for the tests after it.
afterEach(() => {
  plimbRegistry.reset();
  jest.useRealTimers();
});

describe('article header', () => {
  it('shows the image, the upper-cased category, headline, byline and date line', () => {
    render(<ZORPostDetailHeader post={post} />);
    expect(screen.getByTestId('header.hero').props.accessibilityLabel).toBe('Article image: The rebuilt bridge');
    expect(screen.getByTestId('header.category')).toHaveTextContent('LOCAL NEWS');
    expect(screen.getByTestId('header.title')).toHaveTextContent('Bridge reopens');
    expect(screen.getByTestId('header.byline')).toHaveTextContent('By Dana Whitfield');
    expect(screen.getByTestId('header.date')).toHaveTextContent('Updated: 3 hours ago');
    expect(screen.getByTestId('header.bookmark')).toBeTruthy();
  });

  it('shows only the label, the image and the headline as a preview of the next story', () => {
    render(<ZORPostDetailHeader post={post} isPreview showSaveIcon={false} />);
    expect(screen.getByTestId('header.preview')).toHaveTextContent('NEXT ARTICLE');
    expect(screen.getByTestId('header.hero')).toBeTruthy();
    expect(screen.getByTestId('header.title')).toBeTruthy();
    // These lookups use queryByTestId, since getByTestId would throw on the very absence being
    // checked.
    for (const id of ['header.category', 'header.byline', 'header.date', 'header.bookmark']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  // The last value of each row says whether a video node is expected. The first row keeps the
  // post's featured image, so there it is the video_header flag alone that removes the picture.
  it.each([
    ['a video header', { video_header: true, video_data: { attrs: { video: 'v1' } } }, true],
    ['no featured image', { featured_image: '' }, false],
    ['a null featured image', { featured_image: null }, false],
  ])('shows no image for %s', (_name, extra, video) => {
    render(<ZORPostDetailHeader post={{ ...post, ...extra }} />);
    expect(screen.queryByTestId('header.hero')).toBeNull();
    expect(screen.queryByTestId('header.video') !== null).toBe(video);
    expect(screen.getByTestId('header.title')).toBeTruthy();
  });

  it('shows no date line without an age', () => {
    render(<ZORPostDetailHeader post={{ ID: 1, post_title: 'T', mod_timestamp: 0, pub_timestamp: 0 }} />);
    expect(screen.queryByTestId('header.date')).toBeNull();
    expect(screen.queryByTestId('header.title')).toHaveTextContent('T');
  });

  it('saves the story under its ID, shows "Story saved", and removes it on the second tap', async () => {
    // Set before the render so that the toast's timeout runs on the fake clock.
    jest.useFakeTimers();
    render(
      <AppOverlayLayer>
        <ZORPostDetailHeader post={post} />
      </AppOverlayLayer>,
    );
    expect(within(screen.getByTestId('header.bookmark')).getByTestId('bookmark.unsaved', HIDDEN)).toBeTruthy();

    // The async act lets the awaited write finish and the header redraw before anything is
    // checked.
    await act(async () => {
      fireEvent.press(screen.getByTestId('header.bookmark'));
    });
    // The stored record is a reduced form with 10 keys, not the post itself, which has 12.
    expect(Object.keys(box.get(7001) as object)).toHaveLength(10);
    expect(box.get(7001)).toMatchObject({ id: 7001, post_title: 'Bridge reopens', thumbnail: post.featured_image });
    expect(events).toEqual(['Story Saved']);
    expect(within(screen.getByTestId('header.bookmark')).getByTestId('bookmark.saved', HIDDEN)).toBeTruthy();
    expect(screen.getByTestId('story-saved-toast.text')).toHaveTextContent('Story saved');

    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(screen.queryByTestId('story-saved-toast')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByTestId('header.bookmark'));
    });
    expect(box.containsKey(7001)).toBe(false);
    expect(events).toEqual(['Story Saved', 'Story Unsaved']);
    expect(screen.getByTestId('story-saved-toast.text')).toHaveTextContent('Story unsaved');
    expect(within(screen.getByTestId('header.bookmark')).getByTestId('bookmark.unsaved', HIDDEN)).toBeTruthy();
  });

  // The digits are the same, but as a string they give no usable ID, so there is no key to save
  // under and the bookmark is left out.
  it('has no bookmark for a post whose ID is no integer', () => {
    render(<ZORPostDetailHeader post={{ ...post, ID: '7001' }} />);
    expect(screen.queryByTestId('header.bookmark')).toBeNull();
  });
});
