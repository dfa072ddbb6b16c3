import type { ImageSourcePropType } from 'react-native';

/** The five frames of the emergency-call bell animation, in playing order. */
export const lingdang_gif: ImageSourcePropType[] = [
  require('./lingdang_gif/lingdang_1.png'),
  require('./lingdang_gif/lingdang_2.png'),
  require('./lingdang_gif/lingdang_3.png'),
  require('./lingdang_gif/lingdang_4.png'),
  require('./lingdang_gif/lingdang_5.png'),
];

export const images = { lingdang_gif };
export default images;
