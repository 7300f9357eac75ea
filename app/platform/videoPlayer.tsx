import { useEventListener } from 'expo';
import { useVideoPlayer, type VideoPlayer, VideoView } from 'expo-video';
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { hideVolumeControl } from './videoControls';

// Videos stream from the service (it answers Range requests) through expo-video, on phones
// and in the browser alike.

export type StreamPlayer = VideoPlayer;

export interface StreamPlayerEvents {
  /** The player reports that playback started or stopped. */
  onPlayingChange: (playing: boolean) => void;
  /** Playback reached the end; the player is already back at the start. */
  onEnded: () => void;
}

function rewind(player: VideoPlayer): void {
  player.pause();
  player.currentTime = 0;
}

/** One player per video, kept while its view moves (into the full-screen modal and back). */
export function useStreamPlayer(source: string, events: StreamPlayerEvents): StreamPlayer {
  // Every video starts paused: the player's own controls play it.
  const player = useVideoPlayer(source, (created) => {
    created.loop = false;
  });
  useEventListener(player, 'playingChange', ({ isPlaying }) => events.onPlayingChange(isPlaying));
  useEventListener(player, 'playToEnd', () => {
    rewind(player);
    events.onEnded();
  });
  return player;
}

/** What the screen may ask of a video's view. */
export interface StreamViewHandle {
  exitFullscreen(): void;
}

export interface StreamViewProps {
  player: StreamPlayer;
  /** Crop the picture to fill the box instead of showing it whole. */
  cover: boolean;
  /** The player's own full-screen control (iOS and the browser). */
  nativeFullscreen: boolean;
  onFullscreenEnter?: () => void;
  onFullscreenExit?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const StreamView = React.forwardRef<StreamViewHandle, StreamViewProps>(function StreamView(
  { player, cover, nativeFullscreen, onFullscreenEnter, onFullscreenExit, style, testID },
  ref,
) {
  const view = React.useRef<VideoView>(null);
  React.useEffect(hideVolumeControl, []);
  React.useImperativeHandle(ref, () => ({
    exitFullscreen: () => {
      view.current?.exitFullscreen().catch(() => undefined);
    },
  }));
  return (
    <VideoView
      ref={view}
      player={player}
      nativeControls
      contentFit={cover ? 'cover' : 'contain'}
      fullscreenOptions={{ enable: nativeFullscreen }}
      allowsPictureInPicture={false}
      onFullscreenEnter={onFullscreenEnter}
      onFullscreenExit={onFullscreenExit}
      style={[style, styles.withinBox]}
      testID={testID}
    />
  );
});

const styles = StyleSheet.create({
  // The browser's <video> keeps its own height as its least size: in a box lower than the
  // picture it overflows, and its controls fall below the box, under what follows.
  withinBox: { minHeight: 0, minWidth: 0 },
});
