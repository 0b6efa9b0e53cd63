// The library's own types, for the one file of it the app imports: its index also loads its
// fetch, streams and polyfills, which the app does not use.
declare module 'react-native-blob-util/fs' {
  import type { FS } from 'react-native-blob-util';

  const fs: FS;
  export default fs;
}
