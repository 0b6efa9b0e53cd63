// A source map's mappings, line by line of the generated file, with every field absolute: cutting a
// script into pieces only needs each piece's lines encoded again, each piece starting afresh. The
// codec is @jridgewell/sourcemap-codec's; it reads past what is no mapping without a word, so a map
// that is not one is refused here first.
import { decode, encode, type SourceMapMappings } from '@jridgewell/sourcemap-codec';

// A segment is base-64 digits whose last one ends its number: digits from "g" on carry the next one.
const segmentPattern = /^(?:[A-Za-z0-9+/]*[A-Za-f])?$/;

/** The mappings as absolute segments, one array per generated line; throws on what is no mappings string. */
export function decodeMappings(mappings: string): SourceMapMappings {
  for (const segment of mappings.split(/[;,]/)) {
    if (segmentPattern.test(segment)) continue;
    throw new Error(
      /[^A-Za-z0-9+/]/.test(segment)
        ? `A source map holds "${segment}", which is not base-64 digits`
        : 'A source map ends in the middle of a number',
    );
  }
  return decode(mappings);
}

/** Lines of absolute segments as a mappings string of their own. */
export const encodeMappings = (lines: SourceMapMappings): string => encode(lines);
