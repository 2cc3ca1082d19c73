import { categoryImageUrl, contentImageUrl, subCategoryImageUrl } from '@/data/models';

const BASE = 'https://api.zelvo.test';

describe('image addresses', () => {
  it.each([
    [contentImageUrl('/media/a.png', BASE), `${BASE}/media/a.png`],
    [contentImageUrl('media/a.png', BASE), `${BASE}/media/a.png`],
    [subCategoryImageUrl('', BASE), null],
    [subCategoryImageUrl('/media/s.png', BASE), `${BASE}/media/s.png`],
    [categoryImageUrl(''), null],
    [
      categoryImageUrl('http://cdn.test/c.png?next=http://x'),
      'https://cdn.test/c.png?next=https://x',
    ],
    [categoryImageUrl('https://cdn.test/c.png'), 'https://cdn.test/c.png'],
  ])('%j is %j', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});
