// What the river hands each vertical layout.

import type { ZORScreenController } from '../../controllers/zor_screen_controller';
import type { ZORAction } from '../../models/zor_action';
import type { ZORPost } from '../../models/zor_post';
import type { RiverPagingStore } from './river_paging_store';
import type { ColorVariant } from './zor_content_blade_style';

export interface RiverLayoutProps {
  screenController: ZORScreenController | null;
  /** The block's posts (the featured post taken out); fetched pages come from the store. */
  posts: readonly ZORPost[];
  store: RiverPagingStore;
  headerText: string;
  /** The block's "widget_action": every post tap of the block runs this one object. Null: a new showPost per tap. */
  blockAction: ZORAction | null;
  titleAction: ZORAction | null;
  colorVariant: ColorVariant;
  onLoadMore: () => void;
  /** Prefix of the layout's test ids ("river.local-news"). */
  testID: string;
}

/** Where each fetched page starts in the whole list. */
export function pageOffsets(baseCount: number, pages: readonly (readonly ZORPost[])[]): number[] {
  const offsets: number[] = [];
  let next = baseCount;
  for (const page of pages) {
    offsets.push(next);
    next += page.length;
  }
  return offsets;
}
