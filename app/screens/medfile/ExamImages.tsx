/*
 * Draws the images part of an exam or report screen: the hint lines above the pictures and one
 * pressable picture per loaded image. Neither component keeps state. The screen passes the form of
 * the heading, the loaded images and the callbacks, and ImageItem hands back the index on a tap
 * and the whole image on a long press, so the viewer and the saving stay with the screen.
 */
import React from 'react';
import { Image, Pressable, View } from 'react-native';

import { imageDescription } from '../../utils/accessibility';
import { ColoredText } from '../../components/ColoredText';
import { config } from '../../config';
import { openUrl } from '../../platform/links';
import { colors, ImageResources, l } from '../../resources';
import { themedStyles } from '../../resources/scheme';
import type { LoadedExamImage } from '../../store/medfile/reducer';
import { defaultFontSize, windowHeight, windowWidth } from '../../utils';
import { canSaveImage } from './saveMedia';

/** The lines under "IMAGE(S)": the exam adds the web-site line, the report an info image. */
export function ImagesHeading({ form }: { form: 'exam' | 'report' }): React.JSX.Element {
  // The text takes the width the icon leaves (flex 1), so a long hint wraps beside the icon
  // instead of pushing past the edge.
  if (form === 'report') {
    return (
      <View style={styles.infoLine}>
        <Image source={ImageResources.info} style={styles.info} resizeMode="contain" />
        <ColoredText color={colors.gray} size={defaultFontSize * 0.5} style={styles.infoText}>
          {l.common.labelSaveImageHowTo}
        </ColoredText>
      </View>
    );
  }
  // The space ending the second line's template keeps the link apart from the words before it. A
  // failed opening of the site is swallowed, so the tap then shows nothing and leaves no unhandled
  // rejection.
  return (
    <View style={styles.heading}>
      <ColoredText color={colors.gray} size={defaultFontSize * 0.5}>
        {l.common.labelSaveImageHowTo}
      </ColoredText>
      <ColoredText color={colors.gray} size={defaultFontSize * 0.5} style={styles.siteLine}>
        {`${l.common.labelSaveAllImagesHowTo} `}
        <ColoredText
          color={colors.ondarisPink}
          size={defaultFontSize * 0.5}
          onPress={() => openUrl(config.publicSiteUrl).catch(() => undefined)}
          accessibilityRole="link"
          style={styles.link}
        >
          {l.common.labelOndarisUrl}
        </ColoredText>
      </ColoredText>
    </View>
  );
}

export interface ImageItemProps {
  image: LoadedExamImage;
  /**
   * Zero-based position among the loaded images; the screen opens the viewer at this same index.
   */
  index: number;
  /** How many images the exam has, for the screen reader's "Image n of m". */
  count: number;
  onOpen: (index: number) => void;
  onSave: (image: LoadedExamImage) => void;
}

export function ImageItem({
  image,
  index,
  count,
  onOpen,
  onSave,
}: ImageItemProps): React.JSX.Element {
  return (
    <Pressable
      style={styles.item}
      onPress={() => onOpen(index)}
      onLongPress={() => {
        // An image that canSaveImage refuses makes the long press do nothing at all: Pressable
        // does not follow a handled long press with onPress, so the viewer does not open either.
        if (canSaveImage(image.data)) onSave(image);
      }}
      accessibilityRole="button"
      accessibilityLabel={imageDescription(index, count)}
      testID={`image.${index}`}
    >
      <Image source={{ uri: image.data }} style={styles.image} resizeMode="cover" />
    </Pressable>
  );
}

/**
 * Sizes are shares of the window: at 400 by 800 a picture is 376 by 320, and "cover" crops
 * whatever does not fit that shape.
 */
const styles = themedStyles((c) => ({
  heading: { paddingHorizontal: windowWidth * 0.05, paddingBottom: windowHeight * 0.01 },
  siteLine: { marginTop: windowHeight * 0.005 },
  link: { textDecorationLine: 'underline' },
  infoLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: windowWidth * 0.05,
    paddingBottom: windowHeight * 0.01,
  },
  info: { width: windowWidth * 0.05, height: windowWidth * 0.05, tintColor: c.bitmapTint },
  infoText: { flex: 1, marginLeft: windowWidth * 0.02 },
  item: { alignItems: 'center', paddingVertical: windowHeight * 0.01 },
  image: { width: windowWidth * 0.94, height: windowHeight * 0.4 },
}));
