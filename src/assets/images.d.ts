// Metro resolves a required picture to an asset id that Image accepts as its source.
declare module '*.png' {
  const asset: number;
  export default asset;
}

// A required font is an asset too.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
