/**
 * The page frame of the web views that render service HTML: laid out at the device width
 * without zooming, with no margins of its own.
 */
export const htmlViewportHead =
  '<!DOCTYPE html><html style="margin:0;padding:0;"><head>' +
  '<meta name="viewport" content="width=device-width,initial-scale=1,user-scalable=no">' +
  '</head><body style="margin:0;padding:0;font-size:12px;">';

export const htmlViewportFoot = '</body></html>';

/** An HTML fragment as a whole page in the frame. */
export function framedHtml(fragment: string): string {
  return htmlViewportHead + (fragment ?? '') + htmlViewportFoot;
}

/** Posts the height of the whole document to the app, run in the page after each load. */
export const postHeightScript =
  'window.ReactNativeWebView.postMessage(String(document.documentElement.scrollHeight));true;';
