import { notchRing } from '../widgets/RootBottomBar';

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
