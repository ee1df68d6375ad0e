/*
 * Exercises the saved stories block against a real controller and repository, with an in-memory
 * box below them and recorded analytics above. Stories go straight into the box, the block is
 * drawn inside the overlay layer that holds its toasts, and the checks then read the screen, the
 * box and the event list. The box and the events are shared by the helpers and made anew before
 * each test. Stories must be saved before the block is shown, since writing to the box directly
 * does not go through the controller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ZORSavedStoriesController } from '../../controllers/zor_saved_stories_controller';
import { Box, MemoryBoxBackend } from '../../platform/boxes';
import { AppOverlayLayer } from '../../providers/app_overlay';
import { plimbRegistry } from '../../registry';
import { ZORSavedStoriesRepository } from '../../repositories/zor_saved_stories_repository';
import { RecordingDiagnostics } from '../../testing/recording_diagnostics';
import { ZORSavedStories } from './zor_saved_stories';

let box: Box;
let events: string[];

function pad(n: number) {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd HH:mm:ss" of the device's clock, hours ago. */
function hoursAgo(hours: number): string {
  // Fractions work too: 0.1 hours is 360,000 ms, six minutes ago. The text is built from local
  // date parts because toISOString would give UTC.
  const d = new Date(Date.now() - hours * 3600_000);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/**
 * Bypasses the controller, so setting up a story adds nothing to the events that a test later
 * compares.
 */
function save(id: number, postDate: string) {
  box.put(id, { id, post_title: `Story ${id}`, post_date: postDate, categories: null, featured_image: null });
}

// The block finds its controller through the registry, so the registration has to be in place
// before anything is drawn.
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

// Real timers come back here even when a test fails halfway, so a fake clock cannot leak into the
// next test.
afterEach(() => {
  plimbRegistry.reset();
  jest.useRealTimers();
});

function show() {
  return render(
    <AppOverlayLayer>
      <ZORSavedStories screenController={null} />
    </AppOverlayLayer>,
  );
}

describe('saved stories block', () => {
  it('shows the empty state when nothing is saved', () => {
    show();
    expect(screen.getByTestId('saved.empty')).toBeTruthy();
    expect(screen.queryByTestId('saved')).toBeNull();
  });

  it('lists the groups with their rows, newest first, and leaves out empty groups', () => {
    // Saved out of age order on purpose, so the expected order 4, 2, 3, 1 can only come from
    // sorting. Story 5 has an empty date and is expected in no row.
    save(1, hoursAgo(24 * 20));
    save(2, hoursAgo(1));
    save(3, hoursAgo(24 * 3));
    save(4, hoursAgo(0.1));
    save(5, '');
    show();
    expect(screen.getByTestId('saved.group.TODAY.title')).toHaveTextContent('TODAY');
    expect(screen.queryByTestId('saved.group.YESTERDAY')).toBeNull();
    // The pattern is anchored at both ends, so it matches the rows but not their inner parts such
    // as "saved.post.1.save".
    const rows = screen.getAllByTestId(/^saved\.post\.\d+$/).map((r) => r.props.testID);
    expect(rows).toEqual(['saved.post.4', 'saved.post.2', 'saved.post.3', 'saved.post.1']);
  });

  it('removes a story with its row icon and shows "Story unsaved", which outlives the list', async () => {
    // Switched on before the dates are made and the toast is shown, so both follow the clock that
    // the test moves.
    jest.useFakeTimers();
    save(1, hoursAgo(2));
    // Thirty hours ago can never be today, so removing story 1 empties the TODAY group while the
    // list itself stays.
    save(2, hoursAgo(30));
    show();
    // The awaited act lets the asynchronous removal finish, and the toast only follows after it.
    await act(async () => {
      fireEvent.press(screen.getByTestId('saved.post.1.save'));
    });
    expect(box.containsKey(1)).toBe(false);
    expect(events).toEqual(['Story Unsaved']);
    expect(screen.queryByTestId('saved.post.1')).toBeNull();
    expect(screen.queryByTestId('saved.group.TODAY')).toBeNull();
    expect(screen.getByTestId('story-saved-toast.text')).toHaveTextContent('Story unsaved');

    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('saved.post.2.save'));
    });
    expect(screen.getByTestId('saved.empty')).toBeTruthy();
    // Two toasts, one per removal; the first goes after its own 2.6 seconds.
    expect(screen.getAllByTestId('story-saved-toast.text', { includeHiddenElements: true })).toHaveLength(2);
    // The clock now reaches 2.7 seconds: the first toast is past its 2.6, the second is only 1.7
    // old.
    await act(async () => {
      jest.advanceTimersByTime(1700);
    });
    expect(screen.getAllByTestId('story-saved-toast.text', { includeHiddenElements: true })).toHaveLength(1);
    // At 3.7 seconds the second toast is 2.7 old and gone as well.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByTestId('story-saved-toast.text', { includeHiddenElements: true })).toBeNull();
  });

  it('keeps the row and shows no toast when the box cannot remove the story', async () => {
    save(1, hoursAgo(2));
    // The story stays in the box and the removal reports failure, so neither a toast nor an event
    // may follow.
    jest.spyOn(box, 'delete').mockImplementation(() => false);
    show();
    await act(async () => {
      fireEvent.press(screen.getByTestId('saved.post.1.save'));
    });
    expect(screen.getByTestId('saved.post.1')).toBeTruthy();
    expect(screen.queryByTestId('story-saved-toast.text', { includeHiddenElements: true })).toBeNull();
    expect(events).toEqual([]);
  });
});
