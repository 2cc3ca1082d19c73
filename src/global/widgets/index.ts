export { AppIcon, type AppIconProps, type IconName } from './AppIcon';
export { AppText, type AppTextProps } from './AppText';
export { AppTextField, cutToLength, type AppTextFieldProps } from './AppTextField';
export { BackBar, type BackBarProps } from './BackBar';
export {
  BOUNCE_CYCLE_MS,
  BouncingDots,
  dotKeyframes,
  type BouncingDotsProps,
} from './BouncingDots';
export { EmptyWidget, type EmptyWidgetProps } from './EmptyWidget';
export { buildCustomLoadingWidget, buildLoadingWidget, buildSmallLoadingWidget } from './loading';
export { MaxWidthWidget } from './MaxWidthWidget';
export { MyDialog, type MyDialogProps } from './MyDialog';
export { MyElevatedButton, type MyElevatedButtonProps } from './MyElevatedButton';
export { MyErrorWidget, type MyErrorWidgetProps } from './MyErrorWidget';
export { SnackbarHost } from './SnackbarHost';
export { UserImage, type UserImageProps } from './UserImage';
export { UserItem, type UserItemProps, type UserItemUser } from './UserItem';
