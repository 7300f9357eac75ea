// react-native-web's Animated (its vendor/react-native/Animated/Animated.js), without
// Animated.FlatList and Animated.SectionList: those two bring the whole list code into every
// module that touches Animated, the navigators among them, so into the start-up bundle. The app
// draws its lists with FlatList from react-native, loaded with the screens that show them.
import Platform from 'react-native-web/dist/exports/Platform';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedMock from 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock';
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import ScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

const implementation = Platform.isTesting ? AnimatedMock : AnimatedImplementation;

// Not enumerable, so spreading Animated does not reach them; a use fails loudly.
const leftOut = (name) => ({
  get() {
    throw new Error(`Animated.${name} is left out of the browser build (metro.config.js)`);
  },
});

const Animated = Object.defineProperties(
  { Image, ScrollView, Text, View, ...implementation },
  { FlatList: leftOut('FlatList'), SectionList: leftOut('SectionList') },
);

export default Animated;
