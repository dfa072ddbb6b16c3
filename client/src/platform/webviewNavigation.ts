/**
 * Which navigations of an embedded web view stay inside the app. A page loaded by address may
 * move within its own origin; a page rendered from HTML text has no origin of its own. Any
 * other address is handed to the system (the browser, the dialler) instead of being shown
 * inside the app, so a link cannot dress another site up as one of the app's screens.
 */
import type { WebViewSource } from './webview';

/** "scheme://host[:port]" of an http(s) address, or null for anything else. */
export function originOf(url: string): string | null {
  const match = /^(https?:\/\/[^/?#]+)/i.exec(url.trim());
  return match ? match[1].toLowerCase() : null;
}

/** Documents the view itself makes up (its HTML text, a blank start page). */
function isOwnDocument(url: string): boolean {
  return /^(about:|data:)/i.test(url.trim());
}

export type LoadRequest = { url: string; isTopFrame?: boolean };

export function staysInside(source: WebViewSource, request: LoadRequest): boolean {
  // Frames inside the page (an embedded map or video) are part of the page.
  if (request.isTopFrame === false) return true;
  if (isOwnDocument(request.url)) return true;
  if ('uri' in source) {
    const home = originOf(source.uri);
    return home !== null && originOf(request.url) === home;
  }
  // HTML text may name a base address for its relative links; its origin counts as its own.
  const base = source.baseUrl ? originOf(source.baseUrl) : null;
  return base !== null && originOf(request.url) === base;
}
