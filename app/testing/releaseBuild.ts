// jest-expo stands in for every native module it knows, Expo Go's among them, so libraries that
// ask whether they run inside Expo Go hear yes (expo-notifications then warns that push is gone
// from it). The app ships as its own build, where that module is absent: so it is here.
import { NativeModules } from 'react-native';

const proxy = NativeModules.NativeUnimoduleProxy as {
  exportedMethods: Record<string, unknown>;
  modulesConstants: Record<string, unknown>;
};
delete proxy.exportedMethods.ExpoGo;
delete proxy.modulesConstants.ExpoGo;
