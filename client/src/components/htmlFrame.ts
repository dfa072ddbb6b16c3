/**
 * The frame a web view page is built in: `htmlViewportHead` + an HTML fragment +
 * `htmlViewportFoot`, so service fragments render at the phone's width without zooming.
 */
export const htmlViewportHead =
  '<html style="margin:0;padding:0;"><head>' +
  '<meta name="viewport" content="width=device-width,initial-scale=1,user-scalable=no">' +
  '</head><body style="margin:0;padding:0;font-size:12px;">';

export const htmlViewportFoot = '</body></html>';

/** A fragment in the frame. */
export function framedHtml(fragment: string): string {
  return htmlViewportHead + fragment + htmlViewportFoot;
}
