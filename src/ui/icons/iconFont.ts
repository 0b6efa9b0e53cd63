/** The family the icon glyphs are drawn in: the app's icon set names it, and the web page declares it. */
export const iconFontFamily = 'material-community';
