import { bytesPerSource, decodeSegment, packageOf } from '../sourceMap';

describe('source map reading', () => {
  it.each([
    ['AAAA', [0, 0, 0, 0]],
    ['ECAA', [2, 1, 0, 0]],
    ['CDAA', [1, -1, 0, 0]],
    ['gB', [16]],
    ['hB', [-16]],
    ['2H', [123]],
  ])('decodes the VLQ segment %s', (segment, values) => {
    expect(decodeSegment(segment)).toEqual(values);
  });

  it('gives each source the text up to the next segment, and the rest to no source', () => {
    const code = 'ab;cd\nxyz';
    const sources = ['/src/a.ts', '/node_modules/zod/v4/locales/ar.js'];
    // line 1: a.ts from column 0, ar.js from column 2; line 2: nothing, then a.ts from column 1
    const sizes = bytesPerSource(code, { sources, mappings: 'AAAA,ECAA;A,CDAA' });
    expect(Object.fromEntries(sizes)).toEqual({ '/src/a.ts': 4, [sources[1]]: 3, '': 1 });
  });

  it.each([
    ['/../../work/node_modules/@react-navigation/core/lib/index.js', '@react-navigation/core'],
    ['/work/node_modules/metro/node_modules/metro-runtime/src/require.js', 'metro-runtime'],
    ['/src/modules/auth/AuthPage.tsx', '(app)'],
    ['\u0000polyfill:environment-variables', '(runtime)'],
  ])('puts %s under %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });
});
