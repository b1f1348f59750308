/**
 * The one voice player of the previews, shared by every user of the preview mixin: a voice started from one quote
 * stops when another starts from anywhere, and a switch of source makes a new player.
 */
import { createAudioPlayer, type AudioPlayer } from '@/runtime';

class PreviewPlayer {
  player: AudioPlayer | null = null;
  srcUrl = '';
  isPlaying = false;
  isPaused = false;

  get currentSrc(): string {
    return this.player ? this.srcUrl : '';
  }

  play(): void {
    this.player?.play();
    this.isPlaying = true;
    this.isPaused = false;
  }

  pause(): void {
    this.player?.pause();
    this.isPlaying = false;
    this.isPaused = true;
  }

  destroy(): void {
    this.player?.destroy();
    this.player = null;
    this.isPlaying = false;
    this.isPaused = false;
  }

  toggle(): void {
    if (this.isPlaying) this.pause();
    else if (this.isPaused) this.play();
  }

  switchSource(url: string): void {
    this.srcUrl = url;
    this.destroy();
    const player = createAudioPlayer();
    player.src = url;
    player.on('play', () => {
      this.isPlaying = true;
      this.isPaused = false;
    });
    player.on('pause', () => {
      this.isPlaying = false;
      this.isPaused = true;
    });
    player.on('ended', () => {
      this.isPlaying = false;
      this.isPaused = false;
    });
    this.player = player;
  }
}

export const previewPlayer = new PreviewPlayer();
