import { mapOrNull, type JsonMap } from './json_rules';

/** One item of the app document's "screen_templates": only its "ID" and "template"."slug" are used. */
export class ZORScreenTemplate {
  constructor(
    /** The raw "ID" value (any JSON type), undefined when absent. */
    readonly id: unknown,
    /** The "template" map, when present. */
    readonly template: JsonMap | null,
  ) {}

  static fromJson(json: JsonMap): ZORScreenTemplate {
    return new ZORScreenTemplate(json.ID, mapOrNull(json, 'template'));
  }

  get slug(): unknown {
    return this.template === null ? undefined : this.template.slug;
  }
}
