// Font files are assets to Metro: importing one gives the bundler's reference to it.
declare module "*.woff2" {
  const asset: number;
  export default asset;
}

declare module "*.ttf" {
  const asset: number;
  export default asset;
}
