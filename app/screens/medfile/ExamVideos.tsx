/*
 * Shows one exam video in the list, with its player, download button and full-screen switch.
 * VideoItem draws an empty black box until the player module has loaded, then hands over to
 * LoadedVideoItem, which creates the player and reports playing, ending, full screen and download
 * to the screen through callbacks. Which video is in full screen is the screen's state, passed
 * back down as fullScreenIdx. On Android the video's box is moved into VideoModal for full screen,
 * while elsewhere the player's own control is used and its events update the same index.
 */
import React from 'react';
import { Image, Modal, Platform, Text, TouchableOpacity, View } from 'react-native';

import { enterLandscapeFullScreen, leaveFullScreen } from '../../platform/fullScreenChrome';
import type { StreamViewHandle } from '../../platform/videoPlayer';
import { colors, ImageResources, l } from '../../resources';
import { themedStyles } from '../../resources/scheme';
import { Icon } from '../../resources/icons';
import { windowHeight, windowWidth } from '../../utils';
import { lazyModule } from './lazyModule';
import { importVideoPlayer } from './mediaChunks';
import type { ExamVariant } from './examVariant';

// The player's code is fetched when the first video is shown.
export const videoPlayerModule = lazyModule(importVideoPlayer);

// On Android the player's own full screen pauses the JS runtime, so a video goes full screen
// by moving its box into a full-screen modal (`VideoModal`); iOS and the browser use the
// player's own full-screen control.
const usesVideoModal = () => Platform.OS === 'android';

export interface VideoItemProps {
  /**
   * Position in the list; it keys the screen's playback flags and is compared with fullScreenIdx.
   */
  index: number;
  videoId: string;
  /**
   * Address the player streams from. The screen keeps it unchanged per video id, so re-rendering
   * does not hand the player a new one.
   */
  source: string;
  variant: ExamVariant;
  /** Index of the video in full screen, or null. */
  fullScreenIdx: number | null;
  onFullScreenChange: (index: number | null) => void;
  /**
   * Called for starts and stops alike; the screen ignores the stops and flips its flag on each
   * start.
   */
  onPlayingChange: (index: number, playing: boolean) => void;
  onEnded: (index: number) => void;
  /**
   * Gets the id and not the source, because the screen makes a fresh address for each download.
   */
  onDownload: (videoId: string) => void;
}

/** Entering full screen: the report turns Android phones to landscape first. */
export function enterVideoFullScreen(variant: ExamVariant, os: string = Platform.OS): void {
  // Both conditions must hold: with landscapeOnEnter set, 'android' turns the phone and 'ios' does
  // nothing.
  if (os === 'android' && variant.landscapeOnEnter) enterLandscapeFullScreen();
}

/** Leaving full screen: on Android the status bar and portrait again; the exam asks the player. */
export function leaveVideoFullScreen(
  variant: ExamVariant,
  player: StreamViewHandle | null,
  os: string = Platform.OS,
): void {
  // The two steps are independent, so Android with exitPlayerOnLeave set runs both, the system
  // bars first.
  if (os === 'android') leaveFullScreen();
  // The handle is null when no player view is mounted; the call is then skipped.
  if (variant.exitPlayerOnLeave) player?.exitFullscreen();
}

export function VideoItem(props: VideoItemProps): React.JSX.Element {
  const playerCode = videoPlayerModule.useModule();
  // The placeholder uses the same styles as the finished item, so the list does not jump when the
  // player arrives.
  if (!playerCode) {
    return (
      <View style={props.variant.videoItem === 'row' ? styles.row : styles.item}>
        <View style={props.variant.videoItem === 'row' ? styles.rowBox : styles.box} />
      </View>
    );
  }
  return <LoadedVideoItem {...props} playerCode={playerCode} />;
}

/**
 * A component of its own because useStreamPlayer comes from the loaded module: called inside
 * VideoItem after its early return, the hook would break React's rule of an unchanging hook order.
 */
function LoadedVideoItem(
  props: VideoItemProps & { playerCode: typeof import('../../platform/videoPlayer') },
): React.JSX.Element {
  const { index, videoId, source, variant, fullScreenIdx } = props;
  const row = variant.videoItem === 'row';
  const { useStreamPlayer, StreamView } = props.playerCode;
  // The player belongs to this component and not to StreamView, so it outlives the view when the
  // box moves into the modal and back.
  const player = useStreamPlayer(source, {
    onPlayingChange: (playing) => props.onPlayingChange(index, playing),
    onEnded: () => props.onEnded(index),
  });
  const view = React.useRef<StreamViewHandle>(null);
  // One index serves the whole list, so at most one position is in full screen: with fullScreenIdx
  // 2, only the item at index 2 gets true.
  const isFullScreen = fullScreenIdx === index;
  const modalFullScreen = usesVideoModal();

  const enter = () => {
    // The orientation is requested before the index changes, so it comes ahead of the render that
    // opens the modal.
    enterVideoFullScreen(variant);
    props.onFullScreenChange(index);
  };
  const leave = () => {
    // Runs before the index is cleared, while the ref still points at the view being left.
    leaveVideoFullScreen(variant, view.current);
    props.onFullScreenChange(null);
  };

  // The row's download image stays; the box's button goes while a video is in full screen.
  const showDownload = row || fullScreenIdx === null;
  const download = showDownload ? (
    <TouchableOpacity
      onPress={() => props.onDownload(videoId)}
      accessibilityRole="button"
      accessibilityLabel={l.common.labelDownload}
      style={row ? styles.downloadImageButton : styles.downloadCircle}
      testID={`video.${index}.download`}
    >
      {row ? (
        <Image source={ImageResources.download} style={styles.downloadImage} resizeMode="contain" />
      ) : (
        <Icon name="download" solid size={18} color={colors.ondarisPink} />
      )}
    </TouchableOpacity>
  ) : null;

  // Built once and placed either in the list or in the modal. fullBox comes last in the style
  // array so that its 100% sizes override the fixed ones. Where the modal is used, the native
  // control is switched off and the toggle in the corner calls enter or leave; elsewhere the
  // player's own events do.
  const box = (
    <View
      style={[
        row ? styles.rowBox : styles.box,
        isFullScreen && modalFullScreen ? styles.fullBox : null,
      ]}
    >
      <StreamView
        ref={view}
        player={player}
        cover={variant.coverVideo}
        nativeFullscreen={!modalFullScreen}
        onFullscreenEnter={modalFullScreen ? undefined : enter}
        onFullscreenExit={modalFullScreen ? undefined : leave}
        style={styles.player}
        testID={`video.${index}`}
      />
      {modalFullScreen ? (
        <TouchableOpacity
          onPress={isFullScreen ? leave : enter}
          accessibilityRole="button"
          accessibilityLabel={
            isFullScreen ? l.common.labelLeaveFullScreen : l.common.labelFullScreen
          }
          style={styles.fullScreenToggle}
          testID={`video.${index}.fullScreen`}
        >
          {/* Drawn, not a glyph: the app's icon font carries only the glyphs it lists. */}
          {isFullScreen ? (
            <Text style={styles.toggleGlyph}>{'\u00d7'}</Text>
          ) : (
            <View style={styles.expandMark} />
          )}
        </TouchableOpacity>
      ) : null}
      {row ? null : download}
    </View>
  );

  // A black box of the same size stands in the list while the real one is in the modal.
  if (isFullScreen && modalFullScreen) {
    return (
      <>
        <View style={row ? styles.rowBox : styles.box} />
        <VideoModal onClose={leave}>{box}</VideoModal>
      </>
    );
  }
  return row ? (
    <View style={styles.row}>
      {box}
      {download}
    </View>
  ) : (
    <View style={styles.item}>{box}</View>
  );
}

/** The full-screen layer that holds a video's box on Android. */
export function VideoModal({
  onClose,
  children,
}: {
  /**
   * Also runs on Android's back button, through onRequestClose, so going back leaves full screen
   * by the same path as the toggle.
   */
  onClose: () => void;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <Modal
      visible
      transparent={false}
      animationType="none"
      supportedOrientations={['portrait', 'landscape']}
      statusBarTranslucent
      onRequestClose={onClose}
      aria-label={l.common.labelFullScreen}
    >
      <View style={styles.modal} testID="videoModal">
        {children}
      </View>
    </Modal>
  );
}

/**
 * In the row form the shares add up to 0.75 + 0.04 + 0.1 = 0.89 of the window width: at 400 that
 * is 300 + 16 + 40 = 356, so box and download image fit side by side. Widening one needs room from
 * the others.
 */
const styles = themedStyles((c) => ({
  item: { alignItems: 'center', paddingVertical: windowHeight * 0.01 },
  box: {
    width: windowWidth * 0.9,
    height: windowHeight * 0.25,
    backgroundColor: colors.black,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: windowHeight * 0.01,
  },
  rowBox: {
    width: windowWidth * 0.75,
    height: windowHeight * 0.25,
    backgroundColor: colors.black,
  },
  fullBox: { width: '100%', height: '100%' },
  player: { flex: 1 },
  toggleGlyph: { color: colors.white, fontSize: 20, lineHeight: 22, fontWeight: 'bold' },
  expandMark: { width: 14, height: 14, borderWidth: 2, borderColor: colors.white, borderRadius: 2 },
  modal: { flex: 1, backgroundColor: colors.black },
  downloadCircle: {
    position: 'absolute',
    right: windowWidth * 0.03,
    top: windowWidth * 0.03,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  downloadImageButton: { marginLeft: windowWidth * 0.04 },
  downloadImage: { width: windowWidth * 0.1, height: windowWidth * 0.1, tintColor: c.bitmapTint },
  fullScreenToggle: {
    position: 'absolute',
    left: windowWidth * 0.03,
    top: windowWidth * 0.03,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.transparentDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
