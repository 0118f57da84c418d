/** The icon-font glyphs of the video screens, by what they show. */
export const PlayerGlyph = {
  play: 0xe677,
  pause: 0xe676,
  error: 0xe73e,
  calendar: 0xe62e,
  enterFullScreen: 0xe668,
  leaveFullScreen: 0xe761,
  mainStream: 0xe61f,
  subStream: 0xe682,
  soundOff: 0xe69b,
  soundOn: 0xe730,
  zoomIn: 0xe681,
  zoomOut: 0xe61c,
} as const;
