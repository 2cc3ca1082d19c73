export {
  ContentCardLayouts,
  ContentWidget,
  type ContentCardLayout,
  type ContentWidgetProps,
} from './ContentWidget';
export { ImagePager, type ImagePagerProps } from './ImagePager';
export { LikeButton, type LikeButtonProps } from './LikeButton';
