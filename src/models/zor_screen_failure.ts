/** Why a screen document could not be had. */
export enum ZORScreenFailure {
  /** The site answered that the document does not exist (a 404 or 410 reply). */
  notFound = 'notFound',
  /** No usable reply: no connection, no reply in time, another status, a reply that does not parse. */
  unavailable = 'unavailable',
}

/** One fetch of a screen document: the reply text, or why there is none. */
export type ScreenReply = { readonly text: string } | { readonly failure: ZORScreenFailure };

/** The text of a reply, or null when the fetch failed. */
export function replyText(reply: ScreenReply): string | null {
  return 'text' in reply ? reply.text : null;
}
