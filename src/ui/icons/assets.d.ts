/** A font file, bundled as an asset: the bundler gives its module id. */
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
