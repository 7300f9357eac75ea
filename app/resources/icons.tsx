// The one place the app takes its icons from: Font Awesome 5 glyphs, and the older Font
// Awesome set for the notices' "close" glyph.
export { default as Icon } from '@expo/vector-icons/FontAwesome5';
export { default as ClassicIcon } from '@expo/vector-icons/FontAwesome';
