import { createShapeApp } from '../shape/shapeApp';

// The shape floor with what the app's web build does differently: the product pictures are
// plain <img> elements (client/src/components/ProductThumb.web.tsx) and the bundle is built
// with inline requires (metro.config.js here, as client/metro.config.js); the root stack's
// options in the browser are already the app's (client/src/app/stackScreenOptions.web.ts).
// The app is measured against it like for like: what is left is what the app adds, not how
// it draws.
function ImgPicture({ uri }) {
  // Stretched to the box, as the image component's "stretch" does.
  return <img src={uri} alt="" draggable={false} style={pictureStyle} />;
}

const pictureStyle = { width: 50, height: 50, display: 'block', objectFit: 'fill' };

export default createShapeApp(ImgPicture);
