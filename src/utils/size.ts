import { Dimensions, PixelRatio, useWindowDimensions } from 'react-native';

/** Logical width from which a display counts as large. */
export const LARGE_DISPLAY_WIDTH = 768;
/** The largest double below 0.8: the widest screen shape the app takes on a large display. */
export const MAX_WEB_APP_RATIO = 0.7999999999999999;
/** 9 to 16: the narrowest screen shape. */
export const MIN_WEB_APP_RATIO = 0.5625;

export interface Size {
  width: number;
  height: number;
}

/** A display below 768 logical pixels wide is a mobile display. */
export function isMobileWidth(width: number): boolean {
  return width < LARGE_DISPLAY_WIDTH;
}

/** Width over height, clamped to 0.5625 … 0.7999999999999999. */
export function clampWebAppRatio(width: number, height: number): number {
  const ratio = width / height;
  if (ratio > MAX_WEB_APP_RATIO) return MAX_WEB_APP_RATIO;
  if (ratio < MIN_WEB_APP_RATIO) return MIN_WEB_APP_RATIO;
  return ratio;
}

/**
 * The width of dialogs, sheets and wide buttons: the logical width on a mobile display, else the
 * width that a phone of the same height would have. `physical` is the size in physical pixels
 * (logical size times the pixel ratio) used for the ratio; it defaults to `logical`.
 */
export function currentWidthFor(logical: Size, physical: Size = logical): number {
  if (isMobileWidth(logical.width)) return logical.width;
  return clampWebAppRatio(physical.width, physical.height) * logical.height;
}

export interface FrameBox {
  /** Offset of the box from the area's left and top edges; centred, it is the same from the right. */
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The largest box of aspect ratio `ratio` (width to height) that fits in `area`, centred: the
 * phone-shaped column that `MaxWidthWidget` shows the screens in on a large display.
 */
export function fitBox(area: Size, ratio: number): FrameBox {
  let width = area.width;
  let height = area.width / ratio;
  if (height > area.height) {
    height = area.height;
    width = ratio * area.height;
  }
  return { left: (area.width - width) / 2, top: (area.height - height) / 2, width, height };
}

function windowSize(): Size {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

function physicalOf(size: Size, pixelRatio: number): Size {
  return { width: size.width * pixelRatio, height: size.height * pixelRatio };
}

/** True if the window is below 768 logical pixels wide. */
export function isMobile(): boolean {
  return isMobileWidth(windowSize().width);
}

/** The clamped aspect ratio of the window, measured in physical pixels. */
export function getCurrentWebAppRatio(): number {
  const physical = physicalOf(windowSize(), PixelRatio.get());
  return clampWebAppRatio(physical.width, physical.height);
}

/** The width for dialogs, sheets and wide buttons in the current window. */
export function getCurrentWidth(): number {
  const logical = windowSize();
  return currentWidthFor(logical, physicalOf(logical, PixelRatio.get()));
}

export interface ScreenSize extends Size {
  isMobile: boolean;
  ratio: number;
  currentWidth: number;
}

/** The same answers as a hook: the component re-renders when the window is resized or turned. */
export function useScreenSize(): ScreenSize {
  const { width, height, scale } = useWindowDimensions();
  const logical = { width, height };
  const physical = physicalOf(logical, scale || 1);
  return {
    width,
    height,
    isMobile: isMobileWidth(width),
    ratio: clampWebAppRatio(physical.width, physical.height),
    currentWidth: currentWidthFor(logical, physical),
  };
}
