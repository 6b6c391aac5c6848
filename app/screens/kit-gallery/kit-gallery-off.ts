/**
 * What the bundler puts in place of the gallery in every build that must not
 * carry it (metro.config.js): the app's screens show instead.
 */
export function KitGalleryNavigator(): null {
  return null;
}
