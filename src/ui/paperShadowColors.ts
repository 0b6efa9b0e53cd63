// What Paper's shadow styles read from its Material 2 palette, which they import whole: the colour of
// a shadow. metro.config.js hands this module to them in place of the palette, so that the bundle
// keeps only the palette's colours that components name one by one.
export const black = '#000000';
