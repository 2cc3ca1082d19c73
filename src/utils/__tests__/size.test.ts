import { Dimensions } from 'react-native';

import {
  clampWebAppRatio,
  currentWidthFor,
  fitBox,
  getCurrentWebAppRatio,
  getCurrentWidth,
  isMobile,
  isMobileWidth,
} from '../size';

describe('size rules', () => {
  it.each([
    [767, true],
    [768, false],
    [390, true],
    [1280, false],
  ])('a display %d wide is mobile: %s', (width, mobile) => {
    expect(isMobileWidth(width)).toBe(mobile);
  });

  it.each([
    [1280, 800, 0.7999999999999999],
    [800, 1280, 0.625],
    [390, 844, 0.5625],
    [720, 1280, 0.5625],
  ])('ratio of %d x %d is %d', (w, h, ratio) => {
    expect(clampWebAppRatio(w, h)).toBe(ratio);
  });

  it.each([
    [{ width: 1280, height: 800 }, 640],
    [{ width: 390, height: 844 }, 390],
    [{ width: 800, height: 1280 }, 800],
  ])('current width of %j is %d', (size, width) => {
    expect(currentWidthFor(size)).toBe(width);
  });

  it('frames a 1280 x 800 tablet as a centred column 640 wide', () => {
    expect(fitBox({ width: 1280, height: 800 }, 0.7999999999999999)).toEqual({
      left: 320,
      top: 0,
      width: 640,
      height: 800,
    });
    // a box that is tall relative to its width: the full width, centred vertically
    expect(fitBox({ width: 800, height: 2000 }, 0.625)).toEqual({
      left: 0,
      top: 360,
      width: 800,
      height: 1280,
    });
  });

  it('reads the window from Dimensions', () => {
    const spy = jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 1280, height: 800, scale: 2, fontScale: 1 });
    expect(isMobile()).toBe(false);
    expect(getCurrentWebAppRatio()).toBe(0.7999999999999999);
    expect(getCurrentWidth()).toBe(640);
    spy.mockRestore();
  });
});
