/** The family the icon glyphs are drawn in: the native icon set names it, and the browser's declares it. */
export const iconFontFamily = 'material-community';
