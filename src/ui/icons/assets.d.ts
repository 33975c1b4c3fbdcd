/** A font file, bundled as an asset: the bundler gives its module id. */
declare module '*.ttf' {
  const asset: number;
  export default asset;
}

/** The bundler's asset registry, where a bundler that does not inline an asset's address keeps it. */
declare module '@react-native/assets-registry/registry' {
  export function getAssetByID(id: number): import('./iconFont').RegisteredAsset | undefined;
}
