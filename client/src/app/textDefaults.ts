/**
 * Text rendering defaults: no extra glyph padding, text centred vertically; text follows the
 * system's font scale. The bundler picks textDefaults.native.ts or textDefaults.web.ts.
 */
export declare function setTextDefaults(): void;
