// jest-expo 58 (the newest published) removes React Native's own Babel transform from its
// presets only when it is named 'babel-jest'; React Native 0.89's preset names it by path, so
// that entry would transform every source first, without the platform (nor the app config the
// web build inlines) that jest-expo passes to Babel. The same pattern, pointed at jest-expo's
// transform, takes its place. React Native's preset also maps every react-native import to its
// own package ahead of the web preset's alias; an entry of the config is tried first.
function presetFixes(platform) {
  const { transform } = require(`jest-expo/${platform}/jest-preset`);
  return { transform: { '^.+\\.(js|ts|tsx)$': transform['\\.[jt]sx?$'] } };
}

const shared = {
  setupFiles: ['react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|react-native-svg|@velmo/.*|@vant/.*|jpush-react-native|jcore-react-native|@uiw/react-native-alipay|@sentry/.*|immer|react-redux|@reduxjs/.*|redux|reselect))',
  ],
};

// Components and logic run under the native preset (Testing Library needs native host
// components); files named *.web.test.ts exercise the browser sides of the platform seams.
module.exports = {
  projects: [
    {
      ...shared,
      ...presetFixes('ios'),
      displayName: 'native',
      preset: 'jest-expo/ios',
      // config/: the build settings app.config.ts reads, and what a release build refuses.
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/config/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
    },
    {
      ...shared,
      ...presetFixes('web'),
      displayName: 'web',
      preset: 'jest-expo/web',
      moduleNameMapper: { '^react-native$': 'react-native-web', ...shared.moduleNameMapper },
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
  ],
};
