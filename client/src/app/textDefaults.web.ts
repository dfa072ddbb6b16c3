// In the browser none of the three settings has an effect (the page follows the browser's
// own zoom, and glyph padding and vertical text alignment are Android properties).
export function setTextDefaults(): void {}
