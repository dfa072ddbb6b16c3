// In the browser neither setting has an effect (glyph padding and vertical text alignment
// are Android properties); text size follows the browser's zoom.
export function setTextDefaults(): void {}
