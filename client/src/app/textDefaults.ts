/**
 * Text rendering defaults: no system font scaling, no extra glyph padding, text centred
 * vertically. The bundler picks textDefaults.native.ts or textDefaults.web.ts.
 */
export declare function setTextDefaults(): void;
