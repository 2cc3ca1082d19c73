import {
  categoryImageUrl,
  contentImageUrl,
  subCategoryImageUrl,
  userImageUrl,
  viewerImageUrl,
} from '../imageUrl';

const base = 'https://api.zelvo.app';

describe('image addresses', () => {
  it.each([
    ['', null],
    ['/media/a.png', 'https://api.zelvo.app/media/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['/media/http-photo.png', 'https://api.zelvo.app/media/http-photo.png'],
    ['media/https-guide.png', 'https://api.zelvo.app/media/https-guide.png'],
    ['HTTPS://cdn.example/a.png', 'HTTPS://cdn.example/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('user photo %j', (ref, url) => {
    expect(userImageUrl(ref, base)).toBe(url);
  });

  it('content, viewer, sub-category and category rules', () => {
    expect(contentImageUrl('/c/1.jpg', base)).toBe(`${base}/c/1.jpg`);
    expect(viewerImageUrl('/c/1.jpg', base)).toBe(`${base}/c/1.jpg`);
    expect(viewerImageUrl('https://x/1.jpg', base)).toBe('https://x/1.jpg');
    expect(viewerImageUrl('/media/http-guide.png', base)).toBe(`${base}/media/http-guide.png`);
    expect(subCategoryImageUrl('', base)).toBeNull();
    expect(subCategoryImageUrl('/s.png', base)).toBe(`${base}/s.png`);
    expect(categoryImageUrl('')).toBeNull();
    expect(categoryImageUrl('http://api.zelvo.app/c.png')).toBe('https://api.zelvo.app/c.png');
    expect(categoryImageUrl('http://127.0.0.1:8787/c.png')).toBe('http://127.0.0.1:8787/c.png');
  });

  it.each([
    [contentImageUrl('media/a.png', base), `${base}/media/a.png`],
    [userImageUrl('media/a.png', base), `${base}/media/a.png`],
    [
      categoryImageUrl('http://cdn.test/c.png?next=http://x'),
      'https://cdn.test/c.png?next=https://x',
    ],
    [categoryImageUrl('https://cdn.test/c.png'), 'https://cdn.test/c.png'],
  ])('%j is %j', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});
