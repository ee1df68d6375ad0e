// The four values of a launch link, as an opened push or the home-screen
// widget hands it over, or as an app link carries them in its query.

import { queryParameter } from '../platform/app_links_rules';

export interface LaunchLinkFields {
  initialLaunchURL?: string | null;
  type?: string | null;
  eid?: string | null;
  livestreamId?: string | null;
}

/** The marker the home-screen widget appends to the links it opens. */
export const HOME_WIDGET_MARKER = '&homeWidget';

export class LaunchLinkParameters {
  /** The link itself. */
  readonly initialLaunchURL: string | null;
  /** The link's type ("page", "category"), handed to the link reader as its URL type. */
  readonly type: string | null;
  /** An entity id: the category id of a link of type "category". */
  readonly eid: string | null;
  /** When present, the link opens this live stream. */
  readonly livestreamId: string | null;

  constructor(fields: LaunchLinkFields = {}) {
    this.initialLaunchURL = fields.initialLaunchURL ?? null;
    this.type = fields.type ?? null;
    this.eid = fields.eid ?? null;
    this.livestreamId = fields.livestreamId ?? null;
  }

  /** The same values with another link. */
  withURL(url: string | null): LaunchLinkParameters {
    return new LaunchLinkParameters({ ...this, initialLaunchURL: url });
  }

  /**
   * The values an app link carries in its query ("url", "type", "eid",
   * "livestream_id"); null when it has no "url" parameter.
   */
  static fromLinkQuery(link: string): LaunchLinkParameters | null {
    const url = queryParameter(link, 'url');
    if (url === null) return null;
    return new LaunchLinkParameters({
      initialLaunchURL: url,
      type: queryParameter(link, 'type'),
      eid: queryParameter(link, 'eid'),
      livestreamId: queryParameter(link, 'livestream_id'),
    });
  }

  /** A home-screen widget link without the widget's marker. */
  static withoutHomeWidgetMarker(link: string): string {
    return link.split(HOME_WIDGET_MARKER).join('');
  }
}
