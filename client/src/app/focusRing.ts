/** Draws a ring around what has the keyboard's focus; on a device the system does. */
export function installFocusRing(): void {}
