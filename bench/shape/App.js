import { Image } from 'react-native';

import { createShapeApp } from './shapeApp';

// The shape floor: the app's shape with nothing of its own, its pictures drawn by React
// Native's image component. Start-up of the real Home is measured against it, so what is left
// is what the app adds to its shape.
function ImagePicture({ uri }) {
  return <Image source={{ uri }} style={{ width: 50, height: 50 }} resizeMode="stretch" />;
}

export default createShapeApp(ImagePicture);
