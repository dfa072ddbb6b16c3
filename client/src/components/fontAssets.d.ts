// A font file imported by path is a bundler asset, handed to expo-font as it is.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
