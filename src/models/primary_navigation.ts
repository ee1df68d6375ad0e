/*
 * Reads the drawer's topic lists from a decoded document and writes them back as plain maps.
 */
import { mapItems, requiredList, type JsonMap } from './json_rules';
import { NavTopic } from './nav_topic';

/**
 * The drawer's three lists. Without "featured_topics" all three stay null;
 * with it, "all_topics" and "footer_items" must be lists as well.
 */
export class PrimaryNavigation {
  constructor(
    readonly featuredTopics: NavTopic[] | null,
    readonly allTopics: NavTopic[] | null,
    readonly footerItems: NavTopic[] | null,
  ) {}

  static fromJson(json: JsonMap): PrimaryNavigation {
    const featured = json.featured_topics;
    // This must come before requiredList, which would throw a missing-value error for the absent
    // key.
    if (featured === undefined || featured === null) return new PrimaryNavigation(null, null, null);
    // A numeric name in the third "all_topics" entry fails with the path "all_topics[2].name".
    return new PrimaryNavigation(
      mapItems('featured_topics', requiredList(json, 'featured_topics'), NavTopic.fromJson),
      mapItems('all_topics', requiredList(json, 'all_topics'), NavTopic.fromJson),
      mapItems('footer_items', requiredList(json, 'footer_items'), NavTopic.footerFromJson),
    );
  }

  toJson(): JsonMap {
    // A null list stays null, and each topic returns the very map it was read from.
    const list = (topics: NavTopic[] | null) => (topics === null ? null : topics.map((t) => t.toJson()));
    return {
      featuredTopics: list(this.featuredTopics),
      allTopics: list(this.allTopics),
      footerItems: list(this.footerItems),
    };
  }
}
