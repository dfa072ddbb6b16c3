import { AppRegistry } from 'react-native';

import '../../index';

jest.mock('./App', () => () => null);

it('registers the root view under the manifest name as well as Expo\'s "main"', () => {
  expect(AppRegistry.getAppKeys()).toEqual(expect.arrayContaining(['main', 'velmo']));
});
