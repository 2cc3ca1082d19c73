import { barSlots, notchRing } from '../widgets/RootBottomBar';

describe('the bottom bar drawn as a ring around its notch', () => {
  it.each([
    ['a phone', 390, 60, 33.5],
    ['a phone with a home indicator', 390, 94, 33.5],
    ['a tablet', 1280, 60, 33.5],
    ['a narrow frame', 200, 60, 33.5],
  ])(
    'on %s, leaves exactly the notch open and fills the rest of the bar',
    (_, width, height, r) => {
      const ring = notchRing(width, height, r);
      const outer = ring.borderRadius;
      const centre = { x: ring.start + outer, y: ring.top + outer };
      expect(ring.width).toBe(outer * 2);
      expect(centre).toEqual({ x: width / 2, y: 0 });
      // the hole inside the border is the notch
      expect(outer - ring.borderWidth).toBe(r);
      // every corner of the bar lies on the border, between the hole and the circle's edge
      for (const [x, y] of [
        [0, 0],
        [width, 0],
        [0, height],
        [width, height],
      ]) {
        const distance = Math.hypot(x - centre.x, y - centre.y);
        expect(distance).toBeGreaterThan(r);
        expect(distance).toBeLessThan(outer);
      }
    },
  );
});

describe('the bar shared among any number of tabs', () => {
  it.each([1, 2, 3, 4, 5, 6, 7])(
    'keeps the gap centred and every tab beside it with %i tabs',
    (n) => {
      const { before, beforeWidth, afterWidth, gap } = barSlots(n);
      const after = n - before;
      const gapStart = before * beforeWidth;
      // the gap sits in the middle of the bar, where the add button and the notch are drawn
      expect(gapStart + gap / 2).toBeCloseTo(50);
      // the tabs after it fill the bar to its end (a lone tab leaves that half empty)
      if (after > 0) expect(gapStart + gap + after * afterWidth).toBeCloseTo(100);
      // the gap is as wide as the narrowest tab, never narrower, so the button covers none
      const widths = [before > 0 ? beforeWidth : Infinity, after > 0 ? afterWidth : Infinity];
      expect(gap).toBeCloseTo(Math.min(...widths));
      expect(Math.abs(before - after)).toBeLessThanOrEqual(1);
    },
  );

  it('gives every slot the same width for an even count', () => {
    const { beforeWidth, afterWidth, gap } = barSlots(4);
    expect([beforeWidth, afterWidth, gap].map((w) => w.toFixed(6))).toEqual(
      Array(3).fill((20).toFixed(6)),
    );
  });
});
