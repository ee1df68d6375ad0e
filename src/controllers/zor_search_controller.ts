// The search state of the whole app (one registered instance): the field's
// text, what the block shows, the results page after page and the page
// counter of LOAD MORE. The first page of a search is asked for as page 0,
// its second as page 2, then 3, 4, ...
//
// Each search supersedes the one before: replies of an older search, or of
// its pages, are dropped when they arrive. LOAD MORE pages the last submitted
// search, whatever the field holds now.

import { postId, type ZORPost } from '../models/zor_post';
import type { ZORSearchRepository } from '../repositories/zor_search_repository';
import { ChangeNotifier } from './change_notifier';

export enum ZORSearchControllerState {
  initializing = 'initializing',
  searching = 'searching',
  loaded = 'loaded',
  loadingMore = 'loadingMore',
  empty = 'empty',
  /** The first page could not be had; the block offers to try again. */
  error = 'error',
}

/** "ZORSearchControllerState.loaded" and so on. */
export function searchStateText(state: ZORSearchControllerState): string {
  return `ZORSearchControllerState.${state}`;
}

type SearchSource = Pick<ZORSearchRepository, 'doSearch'>;

export class ZORSearchController extends ChangeNotifier {
  /** The field's text as last typed (untrimmed). */
  query = '';
  /** The trimmed text of the search now shown; "" when none. */
  submitted = '';
  state = ZORSearchControllerState.initializing;
  results: ZORPost[] = [];
  page = 1;
  /** The last LOAD MORE failed; the next asks for the same page again. */
  loadMoreFailed = false;
  /** Bumped by every search and clear: a reply of an earlier one is dropped. */
  private generation = 0;

  constructor(readonly repository: SearchSource) {
    super();
    this.notifyListeners();
  }

  /** A new search for the trimmed text; an empty text goes back to the hint. */
  async doSearch(text: string): Promise<void> {
    const trimmed = text.trim();
    const generation = ++this.generation;
    this.page = 1;
    this.loadMoreFailed = false;
    if (trimmed === '') {
      this.submitted = '';
      this.state = ZORSearchControllerState.initializing;
      this.results = [];
      this.notifyListeners();
      return;
    }
    this.submitted = trimmed;
    this.state = ZORSearchControllerState.searching;
    this.notifyListeners();
    const posts = await this.ask(trimmed, 0);
    if (generation !== this.generation) return;
    if (posts === null) {
      this.state = ZORSearchControllerState.error;
    } else {
      this.results = uniqueRows([], posts);
      this.state = this.results.length > 0 ? ZORSearchControllerState.loaded : ZORSearchControllerState.empty;
    }
    this.notifyListeners();
  }

  /** Asks for the shown search again (after a failed first page). */
  retry(): Promise<void> {
    return this.doSearch(this.submitted);
  }

  /** The next page of the search shown, appended. Only while results are shown and no page is on its way. */
  async loadMoreResults(): Promise<void> {
    if (this.state !== ZORSearchControllerState.loaded || this.submitted === '') return;
    const generation = this.generation;
    this.page += 1;
    const page = this.page;
    this.loadMoreFailed = false;
    this.state = ZORSearchControllerState.loadingMore;
    this.notifyListeners();
    const posts = await this.ask(this.submitted, page);
    if (generation !== this.generation) return;
    if (posts === null) {
      // Back one page, so that the next LOAD MORE asks for this page again.
      this.page = page - 1;
      this.loadMoreFailed = true;
    } else {
      this.results = uniqueRows(this.results, posts);
    }
    this.state = this.results.length > 0 ? ZORSearchControllerState.loaded : ZORSearchControllerState.empty;
    this.notifyListeners();
  }

  /** Back to nothing searched, without telling the listeners (a newly shown block does this). */
  clearSearchResults(): void {
    this.generation++;
    this.results = [];
    this.query = '';
    this.submitted = '';
    this.page = 1;
    this.loadMoreFailed = false;
    this.state = ZORSearchControllerState.empty;
  }

  /** What a newly shown block does: clear, then show the hint, still without telling anyone. */
  startAfresh(): void {
    this.clearSearchResults();
    this.state = ZORSearchControllerState.initializing;
  }

  /** The field's text as typed; nobody is told. */
  setQuery(text: string): void {
    this.query = text;
  }

  private async ask(text: string, page: number): Promise<ZORPost[] | null> {
    try {
      return await this.repository.doSearch(text, page);
    } catch {
      return null;
    }
  }
}

/**
 * The rows after appending a page: each post once, by its "ID". Posts
 * without an integer "ID" cannot be opened or keyed and are left out; a post
 * a later page repeats keeps its first place.
 */
function uniqueRows(shown: ZORPost[], page: ZORPost[]): ZORPost[] {
  const seen = new Set(shown.map((post) => postId(post)));
  const out = [...shown];
  for (const post of page) {
    const id = postId(post);
    if (id === null || seen.has(id)) continue;
    seen.add(id);
    out.push(post);
  }
  return out;
}
