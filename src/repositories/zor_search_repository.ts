// The request side of search: one page of ten results from the content
// site, decoded into posts. The reader's search text is never printed.

import type { ZORAPI } from '../api/zor_api';
import { decodeJson, isJsonMap } from '../models/json_rules';
import type { ZORPost } from '../models/zor_post';
import { consoleDiagnostics, type Diagnostics } from '../platform/diagnostics';

export interface SearchApi {
  search(text: string, page: number): Promise<string | null>;
}

export class ZORSearchRepository {
  constructor(
    readonly api: SearchApi | ZORAPI,
    private readonly diagnostics: Diagnostics = consoleDiagnostics,
  ) {}

  /**
   * The posts of one page, in the site's order; items that are not posts are
   * left out. Null when the request failed or the reply is not a list.
   */
  async doSearch(text: string, page: number): Promise<ZORPost[] | null> {
    const body = await this.api.search(text, page);
    if (body === null) return null;
    const decoded = decodeJson(body);
    if (!decoded.ok || !Array.isArray(decoded.value)) {
      this.diagnostics.print(`Search: page ${page} is not a list of posts`);
      return null;
    }
    return decoded.value.filter(isJsonMap);
  }
}
