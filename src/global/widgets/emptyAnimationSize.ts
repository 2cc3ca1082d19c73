/** The empty-state animation's own size (its Lottie canvas is 120 by 120). */
export const EMPTY_ANIMATION_SIZE = 120;
/** One float up and down, as in the Lottie file (60 frames at 30 per second). */
export const EMPTY_ANIMATION_CYCLE_MS = 2000;
