/** The part of subset-font's API (a CommonJS module without types of its own) that the scripts use. */
declare module 'subset-font' {
  interface SubsetFontOptions {
    /** The format to write; 'sfnt' is TrueType/OpenType. Default: the input's. */
    targetFormat?: 'sfnt' | 'woff' | 'woff2';
    /** Name records to keep besides the few the subsetter keeps anyway. */
    preserveNameIds?: readonly number[];
    /** OpenType layout features to keep; default: all. */
    keepFeatures?: readonly string[];
    noHinting?: boolean;
    noLayoutClosure?: boolean;
    glyphNames?: boolean;
    dropTables?: readonly string[];
  }

  /** The font cut down to the glyphs that `text` needs. */
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: SubsetFontOptions,
  ): Promise<Buffer>;
}
