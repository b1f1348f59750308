/**
 * `getCtx`: the audio player of a voice message, one per message ID, shared by every renderer that draws the
 * message at once. A player nobody holds any more is let go, so a long chat keeps only the players on screen.
 */
import { createAudioPlayer, offerFigure, type AudioPlayer } from '@/runtime';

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

/** How many players are held now. */
export function heldPlayers(): number {
  return held.size;
}

offerFigure('heldPlayers', heldPlayers);
