// The views of a story's own blocks (its header, its text blocks, its
// images, promos, outstream units and links, the next-story preview, and
// the web-view blocks of embeds and HTML), in one door so they load as one
// chunk with the HTML renderer they share: the home screen's first frame
// needs none of them. The block table loads this file on first use
// (screen_kit/lazy_view). Code that two lazily loaded files share goes, on the
// web, into a common chunk the page loads at start, so views that share
// code load through one door like this one.

export { TeadsAd } from '../ads/teads_ad';
export { ZORRevContent } from '../ads/zor_rev_content';
export { ZORPostDetailHeader } from './post_detail_header';
export { ZORCopyrightText } from '../text/copyright';
export { ZORCoreButton } from '../text/core_button';
export { ZORCoreFile } from '../text/core_file';
export { ZORCoreHeading } from '../text/core_heading';
export { ZORCoreList } from '../text/core_list';
export { ZORCoreParagraph } from '../text/core_paragraph';
export { ZORCoreQuote } from '../text/core_quote';
export { ZORCoreLatestPosts } from '../text/latest_posts';
export { ZORCoreHTML } from '../web_views/zor_core_html';
export { ZORCustomCoreHTML } from '../web_views/zor_custom_core_html';
export { ZORHTMLWidget } from '../web_views/zor_html_widget';
export { ZORCoreEmbedFacebook } from '../web_views/zor_core_embed_facebook';
export { ZORCoreEmbedPost } from '../web_views/zor_core_embed_post';
export { ZORCoreEmbedVideo } from '../web_views/zor_core_embed_video';
export { Transporter } from './transporter';
export { ZORYoutubePlayer } from '../video/zor_youtube_player';
export { ZORAnvatoPlayer } from '../video/anvato_player';
export { ZORCoreImage } from './zor_core_image';
export { ZORImageWidget } from './zor_image_widget';
export { ZORMediaGallery } from './zor_media_gallery';
export { ZORPromo } from './zor_promo';
export { ZORPromoLink } from './zor_promo_link';
export { ZORRelatedStories } from './zor_related_stories';
