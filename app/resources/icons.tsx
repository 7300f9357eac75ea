// The one place the app takes its icons from (Font Awesome 5 glyphs).
export { default as Icon } from '@expo/vector-icons/FontAwesome5';
