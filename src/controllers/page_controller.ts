import { ChangeNotifier } from './change_notifier';

/**
 * Drives a paged view from outside: the view listens and shows `page`.
 * `jumpToPage` moves without animation.
 */
export class PageController extends ChangeNotifier {
  private page_: number;

  constructor(
    initialPage = 0,
    /** The view keeps the pages it has built. */
    readonly keepPage = true,
    /** Each page's share of the view's width. */
    readonly viewportFraction = 1,
  ) {
    super();
    this.page_ = initialPage;
  }

  get page(): number {
    return this.page_;
  }

  /** Asks the view to show the page at once. */
  jumpToPage(page: number): void {
    this.page_ = page;
    this.notifyListeners();
  }

  /** The view reports the page it settled on (after a swipe); no notification. */
  pageShown(page: number): void {
    this.page_ = page;
  }
}
