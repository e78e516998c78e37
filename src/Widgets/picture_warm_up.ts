/**
 * Fetches pictures a screen will show before it shows them (while its code loads ahead of a tap),
 * so that they are in the page's memory cache when the screen mounts them. Fetched as the screen
 * mounts, each picture's response is a task of its own on the main thread, and a slow phone runs
 * those ahead of the editor's link while the editor reads the device.
 */

/** Held, so that the cache keeps the pictures until they are shown. */
const warmed = new Map<string, HTMLImageElement>();

export function warmPictures(urls: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const url of urls) {
    if (warmed.has(url)) continue;
    const image = new Image();
    image.decoding = 'async';
    image.src = url;
    warmed.set(url, image);
  }
}
