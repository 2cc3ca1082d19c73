import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export interface PictureProps {
  /** The picture's address. */
  uri: string;
  /** The picture's frame; the picture covers it, cut to its shape. */
  style: StyleProp<ImageStyle>;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
}

/**
 * A picture from the server that covers its frame and fades in once loaded. Decoration only: the
 * control or text around it carries the name. On Android a picture once shown comes from the disk
 * cache, also without a connection.
 */
export function Picture({ uri, style, onLoad, onError, testID }: PictureProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit="cover"
      cachePolicy="memory-disk"
      recyclingKey={uri}
      transition={150}
      onLoad={onLoad}
      onError={onError}
      accessibilityLabel=""
      testID={testID}
    />
  );
}
