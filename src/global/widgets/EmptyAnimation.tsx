import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import Svg, { Ellipse, Path, Rect } from 'react-native-svg';

import { FixedDirection } from './FixedDirection';
import { ColorConstants } from '@/core/value/ColorConstants';

import { EMPTY_ANIMATION_CYCLE_MS, EMPTY_ANIMATION_SIZE } from './emptyAnimationSize';

/*
 * The web build draws the picture of "assets/images/empty.json" itself: the Lottie player of the
 * web fetches its WebAssembly from a CDN, which an offline build cannot reach. Same shapes, same
 * motion (the open box floats 8 up and back in 2 s; its shadow shrinks to 75 % meanwhile).
 */
const S = EMPTY_ANIMATION_SIZE;

export function EmptyAnimation() {
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const half = (toValue: number) =>
      Animated.timing(t, {
        toValue,
        duration: EMPTY_ANIMATION_CYCLE_MS / 2,
        easing: Easing.bezier(0.5, 0, 0.5, 1),
        useNativeDriver: false,
      });
    const loop = Animated.loop(Animated.sequence([half(1), half(0)]));
    loop.start();
    return () => loop.stop();
  }, [t]);
  const lift = t.interpolate({ inputRange: [0, 1], outputRange: [0, -8] });
  const shrink = t.interpolate({ inputRange: [0, 1], outputRange: [1, 0.75] });
  const stroke = ColorConstants.accentColor;
  return (
    <FixedDirection direction="ltr" style={{ width: S, height: S }} testID="empty.animation">
      <Animated.View style={[styles.shadow, { transform: [{ scale: shrink }] }]}>
        <Svg width={S} height={8} viewBox={`0 0 ${S} 8`}>
          <Ellipse cx={60} cy={4} rx={30} ry={4} fill={ColorConstants.lightText} opacity={0.35} />
        </Svg>
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateY: lift }] }]}>
        <Svg width={S} height={S} viewBox={`0 0 ${S} ${S}`}>
          <Path
            d="M32 54 L22 42 L52 42 L60 54 Z"
            fill={ColorConstants.white}
            stroke={stroke}
            strokeWidth={2.5}
            strokeLinejoin="round"
          />
          <Path
            d="M60 54 L68 42 L98 42 L88 54 Z"
            fill={ColorConstants.white}
            stroke={stroke}
            strokeWidth={2.5}
            strokeLinejoin="round"
          />
          <Rect
            x={32}
            y={54}
            width={56}
            height={36}
            rx={4}
            fill={ColorConstants.fillColor}
            stroke={stroke}
            strokeWidth={2.5}
          />
          <Rect x={50} y={68} width={20} height={4} rx={2} fill={stroke} opacity={0.6} />
        </Svg>
      </Animated.View>
    </FixedDirection>
  );
}

const styles = StyleSheet.create({
  // centred on the shadow itself (y 102), so that it shrinks in place
  shadow: { position: 'absolute', left: 0, top: 98, width: S, height: 8 },
});
