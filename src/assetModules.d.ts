// Fonts and pictures required from code are asset references to the bundler.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
