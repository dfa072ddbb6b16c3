// The iframe lives in a .tsx file of its own: this seam file keeps the .ts ending of its
// siblings, because the bundler tries every platform variant of one ending before the next.
export { buildFrameDocument, default } from './webFrame.web';
