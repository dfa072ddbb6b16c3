/** Pictures drawn in the gallery without any network: small SVG data addresses. */
function svg(body: string, bg: string): string {
  const doc =
    `<svg xmlns="http://www.w3.org/2000/svg" width="390" height="200" viewBox="0 0 390 200" preserveAspectRatio="none">` +
    `<rect width="390" height="200" fill="${bg}"/>${body}</svg>`;
  return `data:image/svg+xml;base64,${btoa(doc)}`;
}

function banner(text: string, bg: string): string {
  return svg(
    `<text x="195" y="112" font-size="34" text-anchor="middle" fill="#fff" font-family="sans-serif">${text}</text>`,
    bg,
  );
}

export const galleryImages = {
  slides: [
    banner('Banner 1', '#4f74c4'),
    banner('Banner 2', '#ff6100'),
    banner('Banner 3', '#1dac52'),
  ],
  product: svg('<circle cx="195" cy="100" r="70" fill="#fff"/>', '#9db3e0'),
  broken: 'http://127.0.0.1:9/missing.png',
};
