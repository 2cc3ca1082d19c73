import type { SyntheticEvent } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { PictureProps } from './Picture';

/*
 * In the browser a picture is the page's own <img> in a view that gives it its frame: the
 * browser decodes it off the main thread and keeps it in its HTTP cache, which is all the
 * offline reading needs, without an image library's components and observers for every picture
 * of the feed.
 */

const IMAGE_STYLE = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  opacity: 0,
  transition: 'opacity 150ms',
} as const;

const shown = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.style.opacity = '1';
};

export function Picture({ uri, style, onLoad, onError, testID }: PictureProps) {
  return (
    <View style={style as StyleProp<ViewStyle>} testID={testID}>
      <img
        key={uri}
        src={uri}
        alt=""
        decoding="async"
        draggable={false}
        style={IMAGE_STYLE}
        onLoad={(event) => {
          shown(event);
          onLoad?.();
        }}
        onError={onError}
      />
    </View>
  );
}
