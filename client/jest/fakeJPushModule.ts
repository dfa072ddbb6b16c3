/**
 * A stand-in for jpush-react-native's native module, installed when this file is imported: the
 * package takes the module when it is loaded, so import this before anything that loads it.
 * The SDK's events reach the package through DeviceEventEmitter, as on a device.
 */
import { NativeModules } from 'react-native';

export const jpushModule = {
  init: jest.fn(),
  setupWithConfig: jest.fn(),
  setAlias: jest.fn(),
  deleteAlias: jest.fn(),
};

NativeModules.JPushModule = jpushModule;
