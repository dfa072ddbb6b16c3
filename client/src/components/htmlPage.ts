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

/**
 * Posts the height of the whole document to the app, run in the page after each load, and
 * again whenever it changes: a page laid out before the frame had its width, or whose
 * pictures arrive later, would otherwise leave the view at its first, wrong height.
 */
export const postHeightScript =
  '(function(){var last=-1;function post(){var h=document.documentElement.scrollHeight;' +
  'if(h!==last){last=h;window.ReactNativeWebView.postMessage(String(h));}}post();' +
  'if(window.ResizeObserver){new ResizeObserver(post).observe(document.body||document.documentElement);}' +
  '})();true;';
