// Fonts and pictures required from code are asset references to the bundler.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}

// React Native's own FormData, which the upload tests build their forms with.
declare module 'react-native/Libraries/Network/FormData' {
  const FormData: { new (): { append(key: string, value: unknown): void; getParts(): unknown[] } };
  export default FormData;
}
