// The "sizes" map of a media attachment: checked, not kept.

import { intOrNull, textOrNull, type JsonMap } from './json_rules';

export const SIZE_NAMES = ['thumbnail', 'medium', 'medium_large', 'large', 'post-thumbnail'] as const;

export class Sizes {
  /** Throws `DocumentFormatError` when a size's address is no text or its width or height no integer. */
  static fromJson(json: JsonMap): Sizes {
    for (const name of SIZE_NAMES) {
      textOrNull(json, name);
      intOrNull(json, `${name}-width`);
      intOrNull(json, `${name}-height`);
    }
    return new Sizes();
  }
}
