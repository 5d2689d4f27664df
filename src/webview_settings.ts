/**
 * Which addresses may load inside the web view: web pages and the in-page kinds that browsers
 * load in place. Anything else (intent:, market:, tel:, file:, ...) would otherwise be handed
 * to the operating system and could open another app.
 */
const IN_VIEW_SCHEMES = new Set(['http:', 'https:', 'about:', 'data:', 'blob:']);

export function loadsInView(url: string): boolean {
  const colon = url.indexOf(':');
  return colon > 0 && IN_VIEW_SCHEMES.has(url.slice(0, colon + 1).toLowerCase());
}
