// Percent-encoding of outside text (documents, settings, the platform) into
// an address. The language's own encoders throw a URIError on a lone surrogate
// half (one half of a UTF-16 pair, which a bad document can hold); these take
// any string: a lone half is replaced by U+FFFD first, so the result is the
// UTF-8 of the replacement character ("%EF%BF%BD").
//
// Every place that percent-encodes outside text goes through here.

/** The text with every lone surrogate half replaced by U+FFFD; pairs and everything else unchanged. */
export function wellFormedText(text: string): string {
  return replaceLoneSurrogates(text, () => '\uFFFD');
}

/** The text with every lone surrogate half replaced by what `replace` makes of its code unit. */
export function replaceLoneSurrogates(text: string, replace: (unit: number) => string): string {
  if (!/[\uD800-\uDFFF]/.test(text)) return text;
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) {
      out += text[i];
    } else if (unit <= 0xdbff && i + 1 < text.length && isLowHalf(text.charCodeAt(i + 1))) {
      out += text.slice(i, i + 2);
      i++;
    } else {
      out += replace(unit);
    }
  }
  return out;
}

function isLowHalf(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

/** `encodeURIComponent` of any string (lone surrogate halves as U+FFFD): never throws. */
export function encodeUriComponent(text: string): string {
  // eslint-disable-next-line no-restricted-globals -- the one guarded use
  return encodeURIComponent(wellFormedText(text));
}

/** `encodeURI` of any string (lone surrogate halves as U+FFFD): never throws. */
export function encodeUri(text: string): string {
  // eslint-disable-next-line no-restricted-globals -- the one guarded use
  return encodeURI(wellFormedText(text));
}
