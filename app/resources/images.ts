/*
 * Gathers the app's bitmaps in one frozen table, so screens refer to an image by name and not by
 * file path. The type of valid names comes from the table itself.
 */
import type { ImageSourcePropType } from 'react-native';

// Static requires so the bundler ships each bitmap with its @2x/@3x variants.
export const ImageResources = Object.freeze({
  ondaris: require('../../assets/images/icon.png') as ImageSourcePropType,
  verasol: require('../../assets/images/logo_verasol.png') as ImageSourcePropType,
  person: require('../../assets/images/person.png') as ImageSourcePropType,
  envelope: require('../../assets/images/envelope.png') as ImageSourcePropType,
  padlock: require('../../assets/images/padlock.png') as ImageSourcePropType,
  check: require('../../assets/images/check.png') as ImageSourcePropType,
  arrowRight: require('../../assets/images/arrow_right.png') as ImageSourcePropType,
  pregnancy: require('../../assets/images/pregnancy.png') as ImageSourcePropType,
  camera: require('../../assets/images/camera.png') as ImageSourcePropType,
  videoCamera: require('../../assets/images/video_camera.png') as ImageSourcePropType,
  pdf: require('../../assets/images/pdf.png') as ImageSourcePropType,
  calendar: require('../../assets/images/calendar.png') as ImageSourcePropType,
  download: require('../../assets/images/download.png') as ImageSourcePropType,
  info: require('../../assets/images/info.png') as ImageSourcePropType,
  trash: require('../../assets/images/trash.png') as ImageSourcePropType,
});

/**
 * Adding an entry above extends this type by itself, and removing one makes typed uses of its name
 * fail to compile. The casts in the table only give each require a type; they do not check the
 * file.
 */
export type ImageName = keyof typeof ImageResources;
