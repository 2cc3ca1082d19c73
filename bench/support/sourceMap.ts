/** Where the bytes of a bundle come from, read from its source map. */

interface SourceMap {
  sources: string[];
  mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** Decodes one segment of base64 VLQ numbers. */
export function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`"${c}" is not a base64 VLQ digit`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -Math.floor(value / 2) : Math.floor(value / 2));
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * The number of generated characters each source accounts for: a segment owns the text from
 * its column to the next segment's column (or the end of the line). Text that no segment with
 * a source covers counts under "".
 */
export function bytesPerSource(code: string, map: SourceMap): Map<string, number> {
  const lines = code.split('\n');
  const sizes = new Map<string, number>();
  const add = (source: string, n: number) => sizes.set(source, (sizes.get(source) ?? 0) + n);
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    const length = lines[index]?.length ?? 0;
    let column = 0;
    let unmapped = 0;
    let owner: string | undefined;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      const next = column + fields[0];
      if (owner !== undefined) add(owner, next - column);
      else unmapped += next - column;
      column = next;
      if (fields.length >= 4) {
        source += fields[1];
        owner = map.sources[source];
      } else {
        owner = undefined;
      }
    }
    if (owner !== undefined) add(owner, length - column);
    else unmapped += length - column;
    if (unmapped > 0) add('', unmapped);
  });
  return sizes;
}

/** The package a source path belongs to, "(app)" for the project's own files. */
export function packageOf(source: string): string {
  // Metro maps no JSON module (icon glyph maps, for one) back to its file.
  if (source === '') return '(no source map: JSON modules)';
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.startsWith('/') ? '(app)' : '(runtime)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

export function parseSourceMap(text: string): SourceMap {
  const map = JSON.parse(text) as Partial<SourceMap>;
  if (!Array.isArray(map.sources) || typeof map.mappings !== 'string') {
    throw new Error('not a plain source map (sources and mappings expected)');
  }
  return { sources: map.sources, mappings: map.mappings };
}
