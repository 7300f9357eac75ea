// Jest's React Native reports itself as version 1000.0.0. The drawer and stack navigators
// leave InteractionManager alone from 0.82 on, but only when the major version is 0: under
// 1000 they read it, and React Native warns that it is deprecated in every suite that mounts
// them. A phone reports the version it runs, and so do the tests.
import { Platform } from 'react-native';
import { version } from 'react-native/package.json';

const [release, prerelease] = version.split('-');
const [major, minor, patch] = release.split('.').map(Number);
Object.assign(Platform.constants.reactNativeVersion, { major, minor, patch, prerelease });
