// Whether an article offers notification topics in a sheet: only when the
// site's offer (its list of topic ids) changed since the sheet was last shown
// on this device, and the offer document asks for it. The key of the last
// offer shown is kept in the preferences store.

import { isJsonMap, textForm } from '../models/json_rules';

export const PROMPT_KEY_PREFERENCE = 'notificationPromptLastConfig';
/** The stored value standing for "no offer shown yet". */
export const NO_PROMPT_KEY = -1;

/** Separates the ids in the hashed text, so that ["ab","c"] and ["a","bc"] give different keys. */
const ID_SEPARATOR = '\u001f';

/** FNV-1a over the UTF-16 units of the ids joined with a separator: a non-negative 32-bit integer, never -1. */
export function offerKey(topicIds: readonly string[]): number {
  const text = topicIds.join(ID_SEPARATOR);
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

export interface NotificationPromptOffer {
  readonly key: number;
  readonly title: string;
  readonly subtitle: string;
  readonly newTopics: readonly unknown[];
  readonly existingTopics: readonly unknown[];
  readonly hasNewTopics: boolean;
  readonly hasExistingTopics: boolean;
}

function topicId(topic: unknown): string {
  if (!isJsonMap(topic)) return '';
  const id = topic.topic_id;
  return id === undefined || id === null ? '' : textForm(id);
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/**
 * The offer to show, or null: no document, no topics, neither feature flag
 * true, or an offer whose key is the one stored.
 */
export function decideNotificationPrompt(data: unknown, storedKey: number | null): NotificationPromptOffer | null {
  if (!isJsonMap(data)) return null;
  const newTopics = Array.isArray(data.featured_topics) ? data.featured_topics : [];
  const existingTopics = Array.isArray(data.featured_existing) ? data.featured_existing : [];
  const topics = [...newTopics, ...existingTopics];
  if (topics.length === 0) return null;
  const key = offerKey(topics.map(topicId));
  const hasNewTopics = data.feature_new_notification === true;
  const hasExistingTopics = data.feature_existing_notification === true;
  if (key === (storedKey ?? NO_PROMPT_KEY) || !(hasNewTopics || hasExistingTopics)) return null;
  return {
    key,
    title: text(data.header_text),
    subtitle: text(data.secondary_text),
    newTopics,
    existingTopics,
    hasNewTopics,
    hasExistingTopics,
  };
}

export interface NotificationPromptRun {
  fetch(): Promise<unknown>;
  readStoredKey(): number | null;
  storeKey(key: number): Promise<unknown>;
  /** Whether the article screen is still shown. */
  isOpen(): boolean;
  /** Opens the sheet with the offer (returns once it is open, not when it closes). */
  show(offer: NotificationPromptOffer): void;
}

/**
 * The whole decision: fetch the offer, decide, show and store the key. A
 * screen closed by the time the reply comes shows and stores nothing. True
 * when the sheet was shown.
 */
export async function runNotificationPromptDecision(run: NotificationPromptRun): Promise<boolean> {
  if (!run.isOpen()) return false;
  const data = await run.fetch();
  if (!run.isOpen()) return false;
  const offer = decideNotificationPrompt(data, run.readStoredKey());
  if (offer === null) return false;
  run.show(offer);
  await run.storeKey(offer.key);
  return true;
}
