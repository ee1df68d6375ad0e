// The pure side of the newsletter form: the address pattern, the form's
// state table and the subscribed flag in the preferences store.

import type { Preferences } from '../../platform/preferences';

/** An address: a local part, "@", then a bracketed dotted quad or labels ending in two or more letters. */
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Whether the whole text, as typed (not trimmed), is an address. */
export function validateEmail(text: string): boolean {
  return EMAIL.test(text);
}

export enum NewsletterSignupState {
  inactive = 'inactive',
  saving = 'saving',
  success = 'success',
  error = 'error',
}

export const INVALID_MESSAGE = 'Please enter a valid email address';
export const OFFLINE_MESSAGE = 'You appear to be offline. Try again later.';
export const FAILED_MESSAGE = 'Something went wrong. Try again later.';
export const SUCCESS_MESSAGE = "You've successfully subscribed.";

export interface NewsletterForm {
  readonly state: NewsletterSignupState;
  readonly message: string;
}

export const INITIAL_FORM: NewsletterForm = { state: NewsletterSignupState.inactive, message: '' };

export type NewsletterEvent =
  /** The field gained (true) or lost (false) the focus; `valid` is the text's validity then. */
  | { type: 'focus'; focused: boolean; valid: boolean }
  | { type: 'offline' }
  | { type: 'saving' }
  | { type: 'result'; ok: boolean };

/** The form's state table. */
export function newsletterReducer(form: NewsletterForm, event: NewsletterEvent): NewsletterForm {
  switch (event.type) {
    case 'focus':
      if (!event.focused && !event.valid) return { state: NewsletterSignupState.error, message: INVALID_MESSAGE };
      if (form.message !== '' && form.state === NewsletterSignupState.error) return INITIAL_FORM;
      return form;
    case 'offline':
      return { state: NewsletterSignupState.error, message: OFFLINE_MESSAGE };
    case 'saving':
      return { ...form, state: NewsletterSignupState.saving };
    case 'result':
      return event.ok
        ? { ...form, state: NewsletterSignupState.success }
        : { state: NewsletterSignupState.error, message: FAILED_MESSAGE };
  }
}

/** Whether a tap on the button submits: a valid address, and neither an error showing nor a sign-up under way. */
export function tapSubmits(form: NewsletterForm, valid: boolean): boolean {
  return valid && form.state !== NewsletterSignupState.error && form.state !== NewsletterSignupState.saving;
}

/**
 * The key of a list's subscribed flag: in a namespace of its own, so that a
 * list named like another key of the store cannot overwrite that key.
 */
export function subscribedKey(listName: string): string {
  return `newsletter_subscribed:${listName}`;
}

/**
 * Whether the block shows: not once this device subscribed to the list (the
 * flag under its own key, or true under the bare list name as earlier builds
 * wrote it). A store that cannot be read shows the block.
 */
export function canDisplayNewsletter(preferences: Pick<Preferences, 'getBool'> | null, listName: string): boolean {
  if (preferences === null) return true;
  try {
    return preferences.getBool(subscribedKey(listName)) !== true && preferences.getBool(listName) !== true;
  } catch {
    return true;
  }
}
