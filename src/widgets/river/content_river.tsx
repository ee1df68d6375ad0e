// The "content_river" block: the stories of home and topic screens in one of
// the layouts "river", "grid", "textlist" or "carousel", with the first post
// shown large when the block asks for it. The vertical layouts page through
// "/topic-data" with "VIEW MORE"; their pages live in the screen's paging
// store of this block, so a rebuilt or recycled view keeps them.

import { useCallback, useMemo } from 'react';
import { View } from 'react-native';

import type { ZORScreenController } from '../../controllers/zor_screen_controller';
import type { JsonMap } from '../../models/json_rules';
import { ZORAction } from '../../models/zor_action';
import { postsOf, textOrEmpty, type ZORPost } from '../../models/zor_post';
import type { ZORScreenWidget } from '../../models/zor_screen_widget';
import { useScreenController, useScreenScope } from '../../screen_kit/screen_context';
import { CarouselList } from './carousel_list';
import { FeaturedPost } from './featured_post';
import { GridList, gridRowsOf } from './grid_list';
import { PostList } from './post_list';
import { RiverPagingStore } from './river_paging_store';
import { riverPagingStores, type RiverPagingStores } from './river_paging_stores';
import { TextList } from './text_list';
import { usePostTapEnvironment } from './use_post_tap_environment';
import { colorVariantOf, type ColorVariant } from './zor_content_blade_style';

export const RIVER_LAYOUTS = ['river', 'grid', 'textlist', 'carousel'] as const;
export type RiverLayout = (typeof RIVER_LAYOUTS)[number];

/** What the river reads of its block, read once per block. */
export interface RiverModel {
  layout: RiverLayout | null;
  /** The posts the layout shows (the featured post taken out). */
  posts: ZORPost[];
  featured: ZORPost | null;
  gridRows: number;
  headerText: string;
  loadMore: unknown;
  pagination: unknown;
  colorVariant: ColorVariant;
  blockAction: ZORAction | null;
  /** Category id of the title's topic screen; null when the title does not lead there. */
  titleCategory: number | null;
}

function integerOr(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number(value.trim());
  return fallback;
}

export function riverModel(block: ZORScreenWidget): RiverModel {
  const data: JsonMap = block.data ?? {};
  const posts = postsOf(data.posts);
  const featured = data.feature_first_item === true && posts.length > 0 ? (posts.shift() ?? null) : null;
  const layout = (RIVER_LAYOUTS as readonly unknown[]).includes(data.layout) ? (data.layout as RiverLayout) : null;
  const filter = data.category_filter;
  let titleCategory: number | null = null;
  if (data.title_links_to_topic_screen === true && filter !== undefined && filter !== null) {
    titleCategory = Array.isArray(filter) ? integerOr(filter[0], 0) : 0;
  }
  return {
    layout,
    posts,
    featured,
    gridRows: gridRowsOf(data.grid_rows),
    headerText: textOrEmpty(data.header_text),
    loadMore: data.load_more,
    pagination: data.pagination,
    colorVariant: colorVariantOf(data.color_variant),
    blockAction: block.action,
    titleCategory,
  };
}

/** "river.local-news": the river's test id from its header text. */
export function riverTestID(headerText: string): string {
  const slug = headerText
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return `river.${slug === '' ? 'untitled' : slug}`;
}

export interface ZORRiverProps {
  block: ZORScreenWidget;
  screenController: ZORScreenController | null;
  /** The screen's list places the river either way; the river lays out the same. */
  isSliver?: boolean;
  /** Where the paging stores live; the app's own set unless a test gives one. */
  stores?: RiverPagingStores;
}

export function ZORRiver({ block, screenController, stores = riverPagingStores }: ZORRiverProps) {
  const model = useMemo(() => riverModel(block), [block]);
  const treeController = useScreenController();
  const scope = useScreenScope();
  const owner = screenController ?? treeController;
  const store = stores.storeFor(
    owner,
    block,
    () => new RiverPagingStore({ loadMore: model.loadMore, pagination: model.pagination, posts: model.posts }),
  );
  const tapEnvironment = usePostTapEnvironment();
  const topicScreen = (scope?.configuration ?? tapEnvironment.actionContext?.configuration)?.defaultTopicScreen;
  const titleAction = useMemo(() => {
    if (model.titleCategory === null) return null;
    return new ZORAction({
      actionCategory: 'navCat',
      screenToShow: integerOr(topicScreen, 0),
      categoryToShow: model.titleCategory,
    });
  }, [model.titleCategory, topicScreen]);
  const onLoadMore = useCallback(() => {
    const pager = treeController ?? screenController;
    void store.loadMore((...query) => (pager === null ? Promise.resolve(null) : pager.loadMorePosts(...query)));
  }, [store, treeController, screenController]);

  if (model.layout === null || (model.posts.length === 0 && model.featured === null)) return <View />;
  const testID = riverTestID(model.headerText);
  const layoutProps = {
    screenController,
    posts: model.posts,
    store,
    headerText: model.headerText,
    blockAction: model.blockAction,
    titleAction,
    colorVariant: model.colorVariant,
    onLoadMore,
    testID,
  };
  let layout = null;
  if (model.layout === 'river') layout = <PostList {...layoutProps} />;
  else if (model.layout === 'grid') layout = <GridList {...layoutProps} gridRows={model.gridRows} />;
  else if (model.layout === 'textlist') layout = <TextList {...layoutProps} />;
  else if (model.layout === 'carousel') {
    layout = <CarouselList {...layoutProps} headerText={model.headerText} block={block} />;
  }
  return (
    <View testID={`${testID}.block`}>
      {model.featured === null ? null : (
        <FeaturedPost
          post={model.featured}
          screenController={screenController}
          blockAction={model.blockAction}
          testID={testID}
        />
      )}
      {layout}
    </View>
  );
}
