import LottieView from 'lottie-react-native';

import { EMPTY_ANIMATION_SIZE } from './emptyAnimationSize';

const source = require('../../../assets/images/empty.json');

/** The empty-state animation "assets/images/empty.json", at its own size, looping. */
export function EmptyAnimation() {
  return (
    <LottieView
      source={source}
      autoPlay
      loop
      style={{ width: EMPTY_ANIMATION_SIZE, height: EMPTY_ANIMATION_SIZE }}
      testID="empty.animation"
    />
  );
}
