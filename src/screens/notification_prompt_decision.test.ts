/*
 * Tests a prompt decision in three layers: the key computed from topic ids, the choice made from a
 * document and a stored key, and the async run that fetches, decides, shows and stores. The
 * builders below supply one valid offer, and each case changes only the fields it is about. The
 * run takes its fetch, storage, screen state and display as functions, so the last group passes
 * closures over local variables and reads the outcome from them.
 */
import {
  decideNotificationPrompt,
  NO_PROMPT_KEY,
  offerKey,
  runNotificationPromptDecision,
  type NotificationPromptOffer,
} from './notification_prompt_decision';

const topic = (id: string) => ({ topic_id: id, topic_name: `Topic ${id}` });
/**
 * `more` is spread last, so a case can replace any default field, even with a value of the wrong
 * type.
 */
const offer = (more: Record<string, unknown> = {}) => ({
  header_text: 'Stay informed',
  secondary_text: 'Pick topics',
  featured_topics: [topic('news'), topic('sports')],
  featured_existing: [topic('weather')],
  feature_new_notification: true,
  ...more,
});

describe('the offer key', () => {
  it('tells apart ids that join to the same text and ids in another order', () => {
    // Both lists join to "abc", so the key has to depend on where one id ends and the next begins.
    expect(offerKey(['ab', 'c'])).not.toBe(offerKey(['a', 'bc']));
    expect(offerKey(['a', 'b'])).not.toBe(offerKey(['b', 'a']));
    expect(offerKey(['a', 'b'])).toBe(offerKey(['a', 'b']));
  });

  it('is a non-negative 32-bit integer and never the absent mark', () => {
    for (const ids of [[''], ['news'], ['x'.repeat(1000)], ['ü', '☂']]) {
      const key = offerKey(ids);
      expect(Number.isInteger(key) && key >= 0 && key <= 0xffffffff).toBe(true);
      expect(key).not.toBe(NO_PROMPT_KEY);
    }
  });
});

describe('the prompt decision', () => {
  // The ids of the default offer in key order: featured topics first, then existing ones.
  const key = offerKey(['news', 'sports', 'weather']);

  it('offers the topics on a device that stored no key, with the sheet fields', () => {
    expect(decideNotificationPrompt(offer(), null)).toEqual({
      key,
      title: 'Stay informed',
      subtitle: 'Pick topics',
      newTopics: [topic('news'), topic('sports')],
      existingTopics: [topic('weather')],
      hasNewTopics: true,
      hasExistingTopics: false,
    });
    expect(decideNotificationPrompt(offer(), NO_PROMPT_KEY)?.key).toBe(key);
  });

  it.each([
    ['the stored key', offer(), key],
    ['no document', null, null],
    ['a document that is no map', [topic('news')], null],
    ['no topics', offer({ featured_topics: [], featured_existing: [] }), null],
    ['topics that are not lists', offer({ featured_topics: 'news', featured_existing: { a: 1 } }), null],
    ['neither flag true', offer({ feature_new_notification: false }), null],
    ['flags that are not booleans', offer({ feature_new_notification: 'true' }), null],
  ])('shows nothing for %s', (_name, data, stored) => {
    // Only the first row passes a stored key; the others pass null, so a matching key cannot be
    // what yields their null.
    expect(decideNotificationPrompt(data, stored)).toBeNull();
  });

  it('offers again when the ids change, also only in their order', () => {
    const reordered = offer({ featured_topics: [topic('sports'), topic('news')] });
    expect(decideNotificationPrompt(reordered, key)).not.toBeNull();
    // A `featured_topics` that is no list counts as empty, which leaves only weather: the key
    // differs from the stored one, and the existing flag alone is enough to offer.
    const existingOnly = offer({
      featured_topics: 'none',
      feature_new_notification: false,
      feature_existing_notification: true,
    });
    expect(decideNotificationPrompt(existingOnly, key)).toMatchObject({ newTopics: [], hasExistingTopics: true });
  });
});

describe('running the decision', () => {
  function run(data: unknown, options: { stored?: number | null; closeAfterFetch?: boolean } = {}) {
    let stored = options.stored ?? null;
    let open = true;
    const shown: NotificationPromptOffer[] = [];
    const done = runNotificationPromptDecision({
      fetch: async () => {
        // Closing inside the fetch means the screen is open when the run starts and closed once
        // the data arrives.
        if (options.closeAfterFetch === true) open = false;
        return data;
      },
      readStoredKey: () => stored,
      storeKey: async (key) => {
        stored = key;
      },
      isOpen: () => open,
      show: (o) => shown.push(o),
    });
    // `stored` is returned as a function because the run may write it later; a plain value would
    // be fixed before `done` settles.
    return { done, shown, stored: () => stored };
  }

  it('shows once and stores the key; the next article with the same offer shows nothing', async () => {
    const first = run(offer());
    expect(await first.done).toBe(true);
    expect(first.shown).toHaveLength(1);
    const second = run(offer(), { stored: first.stored() });
    expect(await second.done).toBe(false);
    expect(second.shown).toHaveLength(0);
  });

  it('shows and stores nothing when the screen closed during the fetch', async () => {
    // Starting from 7 instead of null reveals a cleared key as well as an overwritten one.
    const closed = run(offer(), { stored: 7, closeAfterFetch: true });
    expect(await closed.done).toBe(false);
    expect(closed.shown).toHaveLength(0);
    expect(closed.stored()).toBe(7);
  });

  it('leaves the stored key alone when nothing is offered', async () => {
    const none = run(offer({ feature_new_notification: false }), { stored: 7 });
    expect(await none.done).toBe(false);
    expect(none.stored()).toBe(7);
  });
});
