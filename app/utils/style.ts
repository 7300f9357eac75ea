import {
  StyleSheet,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

// Typed identities: they check a style record against its kind and return it unchanged.
export const style = {
  view: (value: ViewStyle): ViewStyle => value,
  text: (value: TextStyle): TextStyle => value,
  image: (value: ImageStyle): ImageStyle => value,
};

export function styleSheetCreate<T extends StyleSheet.NamedStyles<T>>(styles: T): T {
  return StyleSheet.create(styles);
}

export function styleSheetFlatten<T extends ViewStyle | TextStyle | ImageStyle>(
  styles: StyleProp<T>,
): T {
  return StyleSheet.flatten(styles) as T;
}
