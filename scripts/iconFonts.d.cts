/** The packaged icon font files the browser build declares. */
export const fontFiles: readonly string[];
/** A packaged icon font file's path. */
export function packagedFont(projectRoot: string, file: string): string;
/** The folder of the cut fonts for the current glyphs, fonts and subsetter. */
export function iconFontsDir(projectRoot: string): string;
/** The cut font standing in for a required packaged one, if one has been written. */
export function iconFontFor(projectRoot: string, request: string): string | null;
