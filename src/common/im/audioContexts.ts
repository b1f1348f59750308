/**
 * `getCtx`: the audio player of a voice message, one per message ID, shared by every renderer that draws the
 * message at once. A player nobody holds any more is let go, so a long chat keeps only the players on screen.
 */
import { createAudioPlayer, offerFigure, type AudioPlayer, type AudioPlayerEvent } from '@/runtime';

const held = new Map<string, { player: AudioPlayer; holders: number }>();

export function getCtx(clientMsgID: string): AudioPlayer {
  const entry = held.get(clientMsgID) ?? { player: createAudioPlayer(), holders: 0 };
  entry.holders += 1;
  held.set(clientMsgID, entry);
  return entry.player;
}

/** A renderer lets go of the message's player; the last one to go ends it. */
export function releaseCtx(clientMsgID: string): void {
  const entry = held.get(clientMsgID);
  if (!entry) return;
  entry.holders -= 1;
  if (entry.holders > 0) return;
  entry.player.destroy();
  held.delete(clientMsgID);
}

export type RendererListeners = Partial<Record<AudioPlayerEvent, () => void>>;

export interface HeldPlayer {
  player: AudioPlayer;
  /** Takes the renderer's listeners off before it stops the player, so none runs for a renderer that is going. */
  release(): void;
}

/** A renderer's hold of the message's player, with its listeners on it. */
export function holdPlayer(clientMsgID: string, listeners: RendererListeners): HeldPlayer {
  const player = getCtx(clientMsgID);
  const entries = Object.entries(listeners) as [AudioPlayerEvent, () => void][];
  for (const [event, listener] of entries) player.on(event, listener);
  return {
    player,
    release() {
      for (const [event, listener] of entries) player.off(event, listener);
      player.pause();
      releaseCtx(clientMsgID);
    },
  };
}

/** How many players are held now. */
export function heldPlayers(): number {
  return held.size;
}

offerFigure('heldPlayers', heldPlayers);
