/*
 * Runs ZORSavedStoriesController on the real repository and Box, over an in-memory backend that
 * can be told to fail. Each test saves or removes stories and then compares three results: what
 * the box holds, which analytics events went out and how often listeners were told. A save or
 * removal must reach the box before anything is reported, so a failed write has to leave all three
 * as they were.
 */
import { Box, MemoryBoxBackend } from '../platform/boxes';
import { ZORSavedStoriesRepository, type SavedStoryMap } from '../repositories/zor_saved_stories_repository';
import { makeAnalyticsStack } from '../testing/fake_analytics_stack';
import { RecordingDiagnostics } from '../testing/recording_diagnostics';
import { ZORSavedStoriesController } from './zor_saved_stories_controller';

/**
 * The flag can be switched on after a first successful save. The error is thrown before the
 * inherited method runs, so the stored text stays as it was, and reading goes on working.
 */
class FlakyBackend extends MemoryBoxBackend {
  failWrites = false;
  override set(k: string, v: string) {
    if (this.failWrites) throw new Error('disk full');
    super.set(k, v);
  }
  override delete(k: string) {
    if (this.failWrites) throw new Error('disk full');
    super.delete(k);
  }
}

/**
 * Extra fields come last and so replace the defaults, as with a new post_title. Date.UTC counts
 * months from zero: month 4 is May, which gives the 2024-05-10T08:30:00.000Z that the restart test
 * expects.
 */
function story(id: number, extra: SavedStoryMap = {}): SavedStoryMap {
  return {
    id,
    post_title: `Story ${id}`,
    categories: [{ name: 'Local News', slug: 'local' }],
    thumbnail: `https://img.test/${id}.png`,
    featured_image: `https://img.test/${id}.png`,
    date_added: new Date(Date.UTC(2024, 4, 10, 8, 30)),
    has_video: false,
    post_date: '2024-05-10 08:00:00',
    pub_timestamp: 1715328000,
    mod_timestamp: 1715329000,
    ...extra,
  };
}

/**
 * Passing in the backend of an earlier setup imitates a restart: box, repository and controller
 * are new, while the stored entries remain.
 */
function setup(backend = new FlakyBackend()) {
  const diagnostics = new RecordingDiagnostics();
  const stack = makeAnalyticsStack();
  const box = new Box('saved-stories', backend, diagnostics);
  const controller = new ZORSavedStoriesController(new ZORSavedStoriesRepository(box, diagnostics), {
    analytics: stack.analytics,
    diagnostics,
  });
  const told: boolean[] = [];
  // Asking isSaved(10) at the moment of the call shows whether the write was already done when
  // listeners were told. The length of the list counts the notifications, whichever story they
  // concern.
  controller.addListener(() => told.push(controller.isSaved(10)));
  return { backend, box, controller, told, segment: stack.segment, diagnostics };
}

describe('ZORSavedStoriesController', () => {
  it('knows nothing in an empty box', () => {
    const { controller } = setup();
    expect(controller.allStories()).toEqual([]);
    expect(controller.isSaved(10)).toBe(false);
  });

  it('saves under the post ID, reports "Story Saved" with no properties of its own, and tells listeners after the write', async () => {
    const { controller, told, segment, box } = setup();
    await expect(controller.saveStory(10, story(10))).resolves.toBe(true);
    expect(told).toEqual([true]);
    // The key comes back as the number 10, not as the text "10".
    expect(box.keys()).toEqual([10]);
    expect(box.get(10)).toEqual(story(10));
    expect(segment.eventNames).toEqual(['Story Saved']);
    expect(segment.tracks[0].properties).not.toHaveProperty('post_title');
  });

  it('lists records in ascending ID order whatever the saving order, and keeps them across a restart', async () => {
    const { controller, backend } = setup();
    for (const id of [30, 10, 20]) await controller.saveStory(id, story(id));
    expect(controller.allStories().map((s) => s.id)).toEqual([10, 20, 30]);

    const restarted = setup(backend).controller;
    expect(restarted.isSaved(20)).toBe(true);
    const [first] = restarted.allStories();
    // The backend stores text, so the date has to be turned back into a Date on reading and not
    // left as a string.
    expect(first.date_added).toBeInstanceOf(Date);
    expect((first.date_added as Date).toISOString()).toBe('2024-05-10T08:30:00.000Z');
    expect(first).toEqual(story(10));
  });

  it('replaces the record of an ID saved again, reporting and telling again', async () => {
    const { controller, told, segment } = setup();
    await controller.saveStory(10, story(10));
    await controller.saveStory(10, story(10, { post_title: 'Updated title' }));
    expect(controller.allStories()).toEqual([story(10, { post_title: 'Updated title' })]);
    expect(told).toEqual([true, true]);
    expect(segment.eventNames).toEqual(['Story Saved', 'Story Saved']);
  });

  it('removes a record, and still reports and tells when the ID was not saved', async () => {
    const { controller, told, segment } = setup();
    await controller.saveStory(10, story(10));
    await expect(controller.unsaveStory(10)).resolves.toBe(true);
    await expect(controller.unsaveStory(99)).resolves.toBe(true);
    expect(controller.allStories()).toEqual([]);
    // The values follow the three calls: story 10 is there after the save, gone after its removal,
    // and still gone when removing the unknown 99 notifies once more.
    expect(told).toEqual([true, false, false]);
    expect(segment.eventNames).toEqual(['Story Saved', 'Story Unsaved', 'Story Unsaved']);
  });

  it('gives a copy of the list: changing it or its records changes nothing stored', async () => {
    const { controller } = setup();
    await controller.saveStory(10, story(10));
    const list = controller.allStories();
    // Adds a new field to the returned record. If the record were shared with the store, the
    // comparison below would find the extra ID.
    list[0].ID = 10;
    list.push(story(11));
    expect(controller.allStories()).toEqual([story(10)]);
  });

  // Both actions aim at story 20, which is already stored, so a write that slipped through would
  // show as the title "New" or as a missing record.
  it.each([
    ['save', (c: ZORSavedStoriesController) => c.saveStory(20, story(20, { post_title: 'New' }))],
    ['unsave', (c: ZORSavedStoriesController) => c.unsaveStory(20)],
  ])(
    'a failing box write on %s resolves false, leaves the box as it was, and reports and tells nothing',
    async (_, act) => {
      const { controller, backend, told, segment, diagnostics } = setup();
      await controller.saveStory(20, story(20));
      // Emptied in place because the listener holds this same array. The first save has already
      // put one entry into it.
      told.length = 0;
      backend.failWrites = true;
      await expect(act(controller)).resolves.toBe(false);
      expect(controller.allStories()).toEqual([story(20)]);
      expect(told).toEqual([]);
      expect(segment.eventNames).toEqual(['Story Saved']);
      expect(diagnostics.has('could not store')).toBe(true);
    },
  );

  it('refuses an ID that is no integer, and a record the box cannot hold, without throwing', async () => {
    const { controller, segment } = setup();
    await expect(controller.saveStory(1.5, story(1))).resolves.toBe(false);
    // A BigInt has no JSON form, so this record fails even though its ID is a valid integer.
    await expect(controller.saveStory(12, { id: 12, size: BigInt(3) })).resolves.toBe(false);
    expect(controller.isSaved(1.5)).toBe(false);
    expect(controller.isSaved(12)).toBe(false);
    expect(segment.eventNames).toEqual([]);
  });

  it('skips stored entries that are no story record', async () => {
    const { controller, box } = setup();
    await controller.saveStory(5, story(5));
    // Written straight to the box, past the repository: first a text under an integer key, then a
    // map under a text key. Neither may appear in the list.
    box.put(6, 'not a record');
    box.put('draft', { id: 7 });
    expect(controller.allStories().map((s) => s.id)).toEqual([5]);
  });
});
