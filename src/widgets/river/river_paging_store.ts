// The paging state of one river block on one screen: the pages fetched with
// "VIEW MORE", the page number, the excluded ids and the status. It lives
// outside the river's views (see RiverPagingStores), so a list cell that is
// recycled or rebuilt shows the same pages and never another river's.
//
// The page number moves on only when a reply arrives (a list, even an empty
// one): a failed request leaves it where it was, and the next "VIEW MORE"
// asks for the same page again.

import { ChangeNotifier } from '../../controllers/change_notifier';
import { isJsonMap, textForm } from '../../models/json_rules';
import { postsOf, type ZORPost } from '../../models/zor_post';
import { consoleDiagnostics, describeError, type Diagnostics } from '../../platform/diagnostics';

export enum RiverPagingStatus {
  loaded = 'loaded',
  loading = 'loading',
  noPagination = 'noPagination',
}

/** `ZORScreenController.loadMorePosts`: the decoded "/topic-data" reply, or null on any failure. */
export type RiverPageLoader = (
  dataType: string | null,
  dataId: string,
  items: string,
  page: string,
  excludeIds: string,
  lastId: string,
) => Promise<unknown>;

export interface RiverPagingSettings {
  /** The block's "load_more": only a map enables paging. */
  loadMore: unknown;
  /** The block's "pagination": false switches paging off. */
  pagination: unknown;
  /** The posts the layout shows before any page (the featured post already taken out). */
  posts: readonly ZORPost[];
  diagnostics?: Diagnostics;
}

/** The query values of one page request, in the order of "/topic-data". */
export interface RiverPageRequest {
  dataType: string | null;
  dataId: string;
  items: string;
  page: string;
  excludeIds: string;
  lastId: string;
}

export class RiverPagingStore extends ChangeNotifier {
  status: RiverPagingStatus;
  /** The next page to ask for, from 1. */
  page = 1;
  /** Each handed-in post's "ID" followed by ", ", in list order. */
  readonly excludeIds: string;
  readonly dataType: string | null;
  readonly pageSize: string;

  private readonly loadMoreMap: boolean;
  private dataId: unknown;
  private readonly baseLastId: unknown;
  private readonly diagnostics: Diagnostics;
  private pages_: readonly (readonly ZORPost[])[] = [];
  private appended_ = 0;

  constructor(settings: RiverPagingSettings) {
    super();
    this.diagnostics = settings.diagnostics ?? consoleDiagnostics;
    const loadMore = settings.loadMore;
    this.loadMoreMap = isJsonMap(loadMore);
    const map = isJsonMap(loadMore) ? loadMore : {};
    const dataType = map.data_type;
    this.dataType = this.loadMoreMap ? (dataType === undefined || dataType === null ? null : textForm(dataType)) : '';
    this.dataId = this.loadMoreMap ? map.data_id : '';
    const pageSize = map.data_pagesize;
    this.pageSize = pageSize === undefined || pageSize === null ? '10' : textForm(pageSize);
    this.status = settings.pagination === false ? RiverPagingStatus.noPagination : RiverPagingStatus.loaded;
    let exclude = '';
    for (const post of settings.posts) exclude += `${textForm(post.ID)}, `;
    this.excludeIds = exclude;
    const last = settings.posts[settings.posts.length - 1];
    this.baseLastId = last === undefined ? null : last.ID;
  }

  /** The pages fetched so far, each its own list (one array per reply, never changed once added). */
  get pages(): readonly (readonly ZORPost[])[] {
    return this.pages_;
  }

  /** How many posts the pages hold together. */
  get appendedCount(): number {
    return this.appended_;
  }

  /** The paging control offers "VIEW MORE". */
  get offersMore(): boolean {
    return this.status === RiverPagingStatus.loaded && this.loadMoreMap && this.dataId !== false;
  }

  get isLoading(): boolean {
    return this.status === RiverPagingStatus.loading;
  }

  /** What the next "VIEW MORE" asks for. */
  nextRequest(): RiverPageRequest {
    // Pages are never empty: an empty reply adds none.
    const lastPage = this.pages_[this.pages_.length - 1];
    const lastId = lastPage === undefined ? this.baseLastId : lastPage[lastPage.length - 1].ID;
    return {
      dataType: this.dataType,
      dataId: this.dataIdText(),
      items: this.pageSize,
      page: String(this.page),
      excludeIds: this.excludeIds,
      lastId: textForm(lastId),
    };
  }

  /**
   * Asks for the next page. Does nothing unless "VIEW MORE" is offered, so a
   * river has at most one request in flight. Never rejects: any failure is
   * printed and leaves the page number where it was.
   */
  async loadMore(load: RiverPageLoader): Promise<void> {
    if (!this.offersMore) return;
    let page = String(this.page);
    try {
      if (Array.isArray(this.dataId)) this.dataId = this.dataIdText();
      const request = this.nextRequest();
      page = request.page;
      this.status = RiverPagingStatus.loading;
      this.notifyListeners();

      let reply: unknown = null;
      try {
        reply = await load(
          request.dataType,
          request.dataId,
          request.items,
          request.page,
          request.excludeIds,
          request.lastId,
        );
      } catch (error) {
        this.diagnostics.print(`River page ${page} failed: ${describeError(error)}`);
        reply = null;
      }

      this.status = RiverPagingStatus.loaded;
      if (Array.isArray(reply)) {
        const posts = postsOf(reply);
        if (posts.length > 0) {
          this.pages_ = [...this.pages_, posts];
          this.appended_ += posts.length;
        }
        this.page += 1;
      } else if (reply !== null) {
        this.diagnostics.print(`River page ${page}: the reply is not a list of posts`);
      }
    } catch (error) {
      this.diagnostics.print(`River page ${page} not added: ${describeError(error)}`);
    }
    // Whatever failed, the river does not stay "loading": "VIEW MORE" is offered again.
    if (this.status === RiverPagingStatus.loading) this.status = RiverPagingStatus.loaded;
    this.notifyListeners();
  }

  private dataIdText(): string {
    const id = this.dataId;
    if (Array.isArray(id)) return id.map((item) => textForm(item)).join(',');
    return textForm(id);
  }
}
