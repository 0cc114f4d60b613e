/**
 * Types fontverter's convert, which takes font bytes and resolves to a Buffer.
 */
declare module 'fontverter' {
  export function convert(font: Uint8Array, to: 'truetype' | 'sfnt' | 'woff' | 'woff2', from?: string): Promise<Buffer>;
}
