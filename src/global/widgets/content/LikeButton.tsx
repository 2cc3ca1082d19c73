import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { ColorConstants, withOpacity } from '@/core/value/ColorConstants';

import { AppIcon, type IconName } from '../AppIcon';
import { Tap } from '../Tap';
import { RollingCount } from './RollingCount';

export interface LikeButtonProps {
  /** The icon while not liked, and while liked (`likedIcon`, the same unless given). */
  icon: IconName;
  likedIcon?: IconName;
  liked: boolean;
  count: number;
  /** Colour of the icon while not liked. */
  color: string;
  /** Colour of the icon and its burst while liked. */
  likedColor?: string;
  /** A toggle (liking): a burst when it turns liked, and the pressed state for screen readers. */
  toggle?: boolean;
  onPress(): void;
  accessibilityLabel: string;
  testID: string;
}

const ICON = 24;
const BURST_MS = 480;
const SPARKS = 6;
const native = Platform.OS !== 'web';
/** The count in dark grey, which reads on the white card (the light-text grey would not). */
const COUNT_COLOR = withOpacity(ColorConstants.black, 0.64);

/**
 * An icon with a count beside it. As the like button it toggles: a filled heart that pops with a
 * burst of sparks when it turns liked; the count rolls by the digits that change.
 */
export const LikeButton = memo(function LikeButton({
  icon,
  likedIcon = icon,
  liked,
  count,
  color,
  likedColor = ColorConstants.error,
  toggle = false,
  onPress,
  accessibilityLabel,
  testID,
}: LikeButtonProps) {
  // the burst's progress, only while it runs: an idle card holds no animated views
  const [burst, setBurst] = useState<Animated.Value | null>(null);
  const wasLiked = useRef(liked);
  useEffect(() => {
    const turnedLiked = toggle && liked && !wasLiked.current;
    wasLiked.current = liked;
    if (!turnedLiked) return;
    const progress = new Animated.Value(0);
    setBurst(progress);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: BURST_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: native,
    });
    animation.start(() => setBurst((shown) => (shown === progress ? null : shown)));
    return () => animation.stop();
  }, [liked, toggle]);

  const glyph = (
    <AppIcon name={liked ? likedIcon : icon} size={ICON} color={liked ? likedColor : color} />
  );
  return (
    <Tap
      onPress={onPress}
      hitSlop={6}
      style={styles.button}
      accessibilityLabel={accessibilityLabel}
      pressed={toggle ? liked : undefined}
      testID={testID}
    >
      <View style={styles.iconBox}>
        {burst === null ? (
          glyph
        ) : (
          <>
            <Sparks burst={burst} color={likedColor} />
            <Pop burst={burst}>{glyph}</Pop>
          </>
        )}
      </View>
      <RollingCount value={count} color={COUNT_COLOR} testID={`${testID}.count`} />
    </Tap>
  );
});

/** The icon grows past its size and settles back as the burst runs. */
function Pop({ burst, children }: { burst: Animated.Value; children: ReactNode }) {
  const scale = burst.interpolate({ inputRange: [0, 0.35, 1], outputRange: [0.6, 1.3, 1] });
  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
}

function Sparks({ burst, color }: { burst: Animated.Value; color: string }) {
  const distance = burst.interpolate({ inputRange: [0, 1], outputRange: [4, ICON * 0.85] });
  const opacity = burst.interpolate({ inputRange: [0, 0.2, 0.8, 1], outputRange: [0, 1, 0.6, 0] });
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-hidden>
      {Array.from({ length: SPARKS }, (_, i) => {
        const angle = (2 * Math.PI * i) / SPARKS;
        return (
          <Animated.View
            key={i}
            style={[
              styles.spark,
              {
                backgroundColor: color,
                opacity,
                transform: [
                  { translateX: Animated.multiply(distance, Math.cos(angle)) },
                  { translateY: Animated.multiply(distance, Math.sin(angle)) },
                ],
              },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    paddingHorizontal: 6,
    gap: 6,
  },
  iconBox: { width: ICON, height: ICON, alignItems: 'center', justifyContent: 'center' },
  spark: {
    position: 'absolute',
    top: ICON / 2 - 2.5,
    left: ICON / 2 - 2.5,
    width: 5,
    height: 5,
    borderRadius: 2.5,
  },
});
