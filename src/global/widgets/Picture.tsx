import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export interface PictureProps {
  /** The picture's address. */
  uri: string;
  /** The picture's frame, which it covers (or, with `fit` "contain", fits in), cut to its shape. */
  style: StyleProp<ImageStyle>;
  fit?: 'cover' | 'contain';
  /** What the picture shows, for screen readers; without it the picture is decoration. */
  label?: string;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
}

/**
 * A picture that covers its frame and fades in once loaded; decoration unless it has a `label`
 * (the control or text around it carries the name). On Android a picture once shown comes from
 * the disk cache, also without a connection.
 */
export function Picture({
  uri,
  style,
  fit = 'cover',
  label,
  onLoad,
  onError,
  testID,
}: PictureProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit={fit}
      cachePolicy="memory-disk"
      recyclingKey={uri}
      transition={150}
      onLoad={onLoad}
      onError={onError}
      accessibilityLabel={label ?? ''}
      accessible={label !== undefined}
      testID={testID}
    />
  );
}
