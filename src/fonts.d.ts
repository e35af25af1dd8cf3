// Font files are assets: the bundler turns an import of one into its asset reference.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
