import type { SyntheticEvent } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { PictureProps } from './Picture';

/*
 * In the browser a picture is the page's own <img> in a view that gives it its frame: the
 * browser decodes it off the main thread and keeps it in its HTTP cache, which is all the
 * offline reading needs, without an image library's components and observers for every picture
 * of the feed.
 */

const imageStyle = (fit: 'cover' | 'contain') =>
  ({
    display: 'block',
    width: '100%',
    height: '100%',
    objectFit: fit,
    opacity: 0,
    transition: 'opacity 150ms',
  }) as const;

const IMAGE_STYLES = { cover: imageStyle('cover'), contain: imageStyle('contain') };

const shown = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.style.opacity = '1';
};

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
    <View style={[styles.frame, style as StyleProp<ViewStyle>]} testID={testID}>
      <img
        key={uri}
        src={uri}
        alt={label ?? ''}
        decoding="async"
        draggable={false}
        style={IMAGE_STYLES[fit]}
        onLoad={(event) => {
          shown(event);
          onLoad?.();
        }}
        onError={onError}
      />
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
