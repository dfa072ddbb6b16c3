import { AppRegistry } from 'react-native';

import '../../index';

jest.mock('./App', () => ({ __esModule: true, default: () => null, beginStartup: jest.fn() }));

it('registers the root view under the manifest name as well as Expo\'s "main"', () => {
  expect(AppRegistry.getAppKeys()).toEqual(expect.arrayContaining(['main', 'velmo']));
});

it('starts the start-up sequence once, from the entry', () => {
  expect(jest.requireMock('./App').beginStartup).toHaveBeenCalledTimes(1);
});
