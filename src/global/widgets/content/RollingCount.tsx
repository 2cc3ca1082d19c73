import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { FixedDirection } from '../FixedDirection';

const ROLL_MS = 260;
const LINE = 22;

export interface RollingCountProps {
  value: number;
  color: string;
  /** The element whose text is the number, whatever is rolling. */
  testID?: string;
}

interface Roll {
  from: string;
  to: string;
  /** The number went up: digits roll upwards. */
  up: boolean;
}

/**
 * A count whose changed digits roll: a digit that changes slides out upwards (count going up)
 * or downwards while the new one slides in. The number itself stays the text of the element, so
 * the rolling copy is only drawn over it while it moves.
 */
export function RollingCount({ value, color, testID }: RollingCountProps) {
  const text = String(value);
  const [roll, setRoll] = useState<Roll | null>(null);
  const [shown, setShown] = useState(text);

  if (shown !== text) {
    setShown(text);
    setRoll({ from: shown, to: text, up: value > Number(shown) });
  }

  return (
    <View style={styles.box}>
      <AppText
        variant="caption"
        color={color}
        style={[styles.line, roll !== null && styles.hidden]}
        testID={testID}
      >
        {text}
      </AppText>
      {roll !== null && <RollingDigits roll={roll} color={color} onDone={() => setRoll(null)} />}
    </View>
  );
}

/**
 * The digits of one roll. The animated value lives here, so that an idle count (every count of
 * every card, nearly always) holds none; a new roll while one runs starts again from 0.
 */
function RollingDigits({ roll, color, onDone }: { roll: Roll; color: string; onDone: () => void }) {
  const [progress] = useState(() => new Animated.Value(0));
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });

  useEffect(() => {
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: ROLL_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => finished && done.current());
    return () => animation.stop();
  }, [roll, progress]);

  const width = Math.max(roll.from.length, roll.to.length);
  const from = roll.from.padStart(width, ' ');
  const to = roll.to.padStart(width, ' ');
  const sign = roll.up ? -1 : 1;
  const outgoing = progress.interpolate({ inputRange: [0, 1], outputRange: [0, sign * LINE] });
  const incoming = progress.interpolate({ inputRange: [0, 1], outputRange: [-sign * LINE, 0] });
  return (
    // digits keep their order whatever the layout direction
    <FixedDirection
      direction="ltr"
      style={[StyleSheet.absoluteFill, styles.digits]}
      aria-hidden
      pointerEvents="none"
    >
      {[...to].map((digit, i) =>
        digit === from[i] ? (
          <AppText key={i} variant="caption" color={color} style={styles.line}>
            {digit}
          </AppText>
        ) : (
          <View key={i} style={styles.slot}>
            <AppText variant="caption" color={color} style={[styles.line, styles.ghost]}>
              {digit === ' ' ? from[i] : digit}
            </AppText>
            <Animated.View style={[styles.layer, { transform: [{ translateY: outgoing }] }]}>
              <AppText variant="caption" color={color} style={styles.line}>
                {from[i] === ' ' ? '' : from[i]}
              </AppText>
            </Animated.View>
            <Animated.View style={[styles.layer, { transform: [{ translateY: incoming }] }]}>
              <AppText variant="caption" color={color} style={styles.line}>
                {digit === ' ' ? '' : digit}
              </AppText>
            </Animated.View>
          </View>
        ),
      )}
    </FixedDirection>
  );
}

const styles = StyleSheet.create({
  box: { height: LINE, overflow: 'hidden', justifyContent: 'center' },
  line: { lineHeight: LINE },
  hidden: { opacity: 0 },
  digits: { flexDirection: 'row' },
  slot: { overflow: 'hidden' },
  ghost: { opacity: 0 },
  layer: { position: 'absolute', top: 0, start: 0, end: 0 },
});
