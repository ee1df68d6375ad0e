import { textOrNull, type JsonMap } from './json_rules';

/** One drawer entry. `data` is the whole item, which carries the entry's action keys. */
export class NavTopic {
  constructor(
    readonly name: string | null,
    readonly icon: string | null,
    readonly data: JsonMap,
  ) {}

  /** A featured or "all topics" entry: its icon is not read. */
  static fromJson(json: JsonMap): NavTopic {
    return new NavTopic(textOrNull(json, 'name'), null, json);
  }

  /** A footer entry, which also has an icon. */
  static footerFromJson(json: JsonMap): NavTopic {
    return new NavTopic(textOrNull(json, 'name'), textOrNull(json, 'icon'), json);
  }

  toJson(): JsonMap {
    return this.data;
  }
}
