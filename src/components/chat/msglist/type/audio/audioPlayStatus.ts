/** The play states of a voice bubble. */
export const audioPlayStatus = { STOP: 'stop', PLAYING: 'playing', PAUSE: 'pause' } as const;

export type AudioPlayState = (typeof audioPlayStatus)[keyof typeof audioPlayStatus];
