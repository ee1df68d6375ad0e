// Mail links (RFC 6068): "mailto:" with one recipient, then the subject and
// the body as query values. Everything the site or the configuration wrote
// is percent-encoded (spaces as %20, never "+"; line breaks as %0D%0A), so
// no text can add a recipient, a header or a further query key; only the
// recipient's "@" stays as written.

import { encodeUriComponent } from '../platform/uri_text';

function encodeMailPart(text: string): string {
  return encodeUriComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** Line breaks of any kind become CRLF, as mail bodies need. */
function crlf(text: string): string {
  return text.replace(/\r\n|\r|\n/g, '\r\n');
}

export function buildMailto(to: string, subject: string, body: string): string {
  const recipient = encodeMailPart(to.trim()).replace(/%40/g, '@');
  return `mailto:${recipient}?subject=${encodeMailPart(crlf(subject))}&body=${encodeMailPart(crlf(body))}`;
}
