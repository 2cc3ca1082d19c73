import { starKind } from '../StarRating';

describe('star rating', () => {
  it.each([
    [0, 'empty empty empty empty empty'],
    [3.5, 'full full full half empty'],
    [3.6, 'full full full full empty'],
    [5, 'full full full full full'],
    [0.4, 'half empty empty empty empty'],
  ])('draws %p as %s', (score, kinds) => {
    expect([0, 1, 2, 3, 4].map((k) => starKind(k, score)).join(' ')).toBe(kinds);
  });
});
