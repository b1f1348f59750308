/**
 * A sound player: a settable source, play and pause, and listeners for play, pause, end and error that can be
 * attached and detached. In the browser it is an HTMLAudioElement; a play the browser refuses counts as an error.
 */
export type AudioPlayerEvent = 'play' | 'pause' | 'ended' | 'error';

export interface AudioPlayer {
  src: string;
  readonly paused: boolean;
  play(): void;
  pause(): void;
  /** Stops and lets go of the source; the player is not used again. */
  destroy(): void;
  on(event: AudioPlayerEvent, listener: () => void): void;
  off(event: AudioPlayerEvent, listener: () => void): void;
}

export type AudioPlayerFactory = () => AudioPlayer;

/** Listeners of a player by event, called in the order they came. */
export class PlayerListeners {
  private readonly byEvent = new Map<AudioPlayerEvent, Set<() => void>>();

  add(event: AudioPlayerEvent, listener: () => void): void {
    if (!this.byEvent.has(event)) this.byEvent.set(event, new Set());
    this.byEvent.get(event)!.add(listener);
  }

  remove(event: AudioPlayerEvent, listener: () => void): void {
    this.byEvent.get(event)?.delete(listener);
  }

  fire(event: AudioPlayerEvent): void {
    for (const listener of [...(this.byEvent.get(event) ?? [])]) listener();
  }

  clear(): void {
    this.byEvent.clear();
  }
}

function browserPlayer(): AudioPlayer {
  const audio = new Audio();
  audio.preload = 'none';
  const listeners = new PlayerListeners();
  const events: AudioPlayerEvent[] = ['play', 'pause', 'ended', 'error'];
  for (const event of events) audio.addEventListener(event, () => listeners.fire(event));
  return {
    get src() {
      return audio.getAttribute('src') ?? '';
    },
    set src(value: string) {
      audio.src = value;
    },
    get paused() {
      return audio.paused;
    },
    play() {
      // an element error fires its own event; a refused play (no user gesture, no source) has none
      audio.play().catch((error: unknown) => {
        if ((error as Error)?.name !== 'AbortError' && !audio.error) listeners.fire('error');
      });
    },
    pause() {
      audio.pause();
    },
    destroy() {
      listeners.clear();
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    },
    on: (event, listener) => listeners.add(event, listener),
    off: (event, listener) => listeners.remove(event, listener),
  };
}

let factory: AudioPlayerFactory | null = null;

export function createAudioPlayer(): AudioPlayer {
  return (factory ?? browserPlayer)();
}

/** Test control: players come from this factory; null restores the browser's. */
export function setAudioPlayerFactory(next: AudioPlayerFactory | null): void {
  factory = next;
}
