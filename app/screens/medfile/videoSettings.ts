/** How the exam screen and the shared report screen differ in their videos. */
export interface VideoSettings {
  /** A box with the circular download button inside, or a row with the download image beside. */
  item: 'box' | 'row';
  /** The download control stays while a video is in full screen. */
  downloadAlwaysShown: boolean;
  /** Crop the picture to fill its box. */
  cover: boolean;
  /** On Android, hide the status bar and turn to landscape before going full screen. */
  landscapeOnEnter: boolean;
  /** Ask the player to leave full screen when leaving it. */
  exitPlayerOnLeave: boolean;
}

export const examVideoSettings: VideoSettings = {
  item: 'box',
  downloadAlwaysShown: false,
  cover: false,
  landscapeOnEnter: false,
  exitPlayerOnLeave: true,
};

export const reportVideoSettings: VideoSettings = {
  item: 'row',
  downloadAlwaysShown: true,
  cover: true,
  landscapeOnEnter: true,
  exitPlayerOnLeave: false,
};
