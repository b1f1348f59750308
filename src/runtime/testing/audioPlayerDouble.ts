import { PlayerListeners, setAudioPlayerFactory, type AudioPlayer, type AudioPlayerEvent } from '../device/audioPlayer';

/** A player that plays nothing: play and pause fire their events at once, the rest is the test's to fire. */
export class FakeAudioPlayer implements AudioPlayer {
  src = '';
  paused = true;
  destroyed = false;
  private readonly listeners = new PlayerListeners();

  play(): void {
    this.paused = false;
    this.listeners.fire('play');
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.listeners.fire('pause');
  }

  destroy(): void {
    this.destroyed = true;
    this.paused = true;
    this.listeners.clear();
  }

  on(event: AudioPlayerEvent, listener: () => void): void {
    this.listeners.add(event, listener);
  }

  off(event: AudioPlayerEvent, listener: () => void): void {
    this.listeners.remove(event, listener);
  }

  /** The test's own events: the end of the sound, or an error of the source. */
  fire(event: 'ended' | 'error'): void {
    this.paused = true;
    this.listeners.fire(event);
  }
}

/** Players are fakes from now on; the list holds each one made, oldest first. */
export function useAudioPlayerDouble(): FakeAudioPlayer[] {
  const made: FakeAudioPlayer[] = [];
  setAudioPlayerFactory(() => {
    const player = new FakeAudioPlayer();
    made.push(player);
    return player;
  });
  return made;
}
