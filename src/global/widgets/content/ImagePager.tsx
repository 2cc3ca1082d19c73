import { memo, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useT } from '@/core/i18n/LocalizationHost';
import { Screens } from '@/core/navigation/names';
import { Nav } from '@/core/navigation/navigation';
import { ColorConstants, withOpacity } from '@/core/value/ColorConstants';
import type { ContentImage } from '@/data/models';

import { AppIcon } from '../AppIcon';
import { BouncingDots } from '../BouncingDots';
import { pictureName } from './contentSummary';
import { Picture } from '../Picture';
import { Tap } from '../Tap';

export interface ImagePagerProps {
  images: readonly ContentImage[];
  /** Prefix of the slides' test ids: `${testID}.<index>`; the pager is `${testID}.pager`. */
  testID: string;
}

const HEIGHT = 150;
const GAP = 10;
/** Each slide takes this share of the width, so that its neighbours show at the sides. */
const SLIDE_SHARE = 0.6;

/**
 * The images of a content as a horizontal pager of slides, 150 high, starting at the first. A
 * tap on a slide opens the full-screen viewer with that image. Key it by the content, so that a
 * recycled list cell starts at the first slide again.
 */
export const ImagePager = memo(function ImagePager({ images, testID }: ImagePagerProps) {
  const t = useT();
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const single = images.length === 1;
  const slide = single ? width : Math.round(width * SLIDE_SHARE);
  return (
    <View style={styles.frame} onLayout={onLayout} testID={`${testID}.pager`}>
      {width > 0 && (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          snapToInterval={slide + GAP}
          decelerationRate="fast"
          disableIntervalMomentum
          contentContainerStyle={styles.track}
        >
          {images.map((image, index) => (
            <Tap
              key={`${index}:${image.image}`}
              onPress={() => Nav.push(Screens.imageViewer, { images: [image] })}
              accessibilityLabel={pictureName(t, index, images.length)}
              style={[styles.slide, { width: slide }]}
              testID={`${testID}.${index}`}
            >
              <Slide uri={image.image} />
            </Tap>
          ))}
        </ScrollView>
      )}
    </View>
  );
});

type LoadState = 'loading' | 'shown' | 'failed';

/**
 * One picture, with dots while it loads. A picture once shown comes from the disk cache, also
 * without a connection; one that cannot be loaded leaves the slide's own frame with an icon.
 */
function Slide({ uri }: { uri: string }) {
  const [state, setState] = useState<LoadState>('loading');
  return (
    <>
      {state === 'failed' ? (
        <View style={styles.center} testID="image.placeholder">
          <AppIcon name="image-broken-variant" size={32} color={ColorConstants.lightText} />
        </View>
      ) : (
        // the slide around it carries the name
        <Picture
          uri={uri}
          style={StyleSheet.absoluteFill}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && (
        <View style={styles.center} pointerEvents="none">
          <View style={styles.spinner}>
            <BouncingDots size={8} color={ColorConstants.accentColor} testID="image.loading" />
          </View>
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  frame: { height: HEIGHT, marginTop: 12 },
  track: { gap: GAP },
  slide: {
    height: HEIGHT,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: withOpacity(ColorConstants.accentColor, 0.08),
  },
  center: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { height: 45, justifyContent: 'center' },
});
