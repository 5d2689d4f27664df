/**
 * A window that the page opens (a link with target="_blank", window.open) is shown in this
 * same view when its address is a web page, and dropped otherwise. Without a handler the
 * component gives the page a bare window, whose address Android hands to the system browser.
 */
const WEB_PAGE = /^https?:\/\//i;

/**
 * The script that loads the window's address in the view's own page, or null when the window
 * is dropped. Loading it as a navigation of the page keeps the view's navigation check on it.
 */
export function openWindowScript(targetUrl: string): string | null {
  if (!WEB_PAGE.test(targetUrl)) return null;
  // JSON text is a JavaScript string literal: the address stays data, whatever it holds.
  return `window.location.assign(${JSON.stringify(targetUrl)});true;`;
}
