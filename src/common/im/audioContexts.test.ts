/*
 * Follows one message's player through two holders, using a player double whose events the test
 * can fire. The count of holders decides when the player is destroyed, while each holder's
 * listeners come and go separately.
 */
import { describe, expect, it } from 'vitest';
import { useAudioPlayerDouble } from '@/runtime/testing';
import { heldPlayers, holdPlayer } from './audioContexts';

describe('holdPlayer', () => {
  it('gives the renderers of one message one player; a release takes only its own listeners off', () => {
    const players = useAudioPlayerDouble();
    const heard: string[] = [];
    const first = holdPlayer('m1', { play: () => heard.push('first play'), pause: () => heard.push('first pause') });
    const second = holdPlayer('m1', { play: () => heard.push('second play'), ended: () => heard.push('second ended') });
    expect([players.length, first.player === second.player, heldPlayers()]).toEqual([1, true, 1]);

    first.player.play();
    first.release();
    // the first one's pause listener is already off when its release stops the player
    expect(heard).toEqual(['first play', 'second play']);
    // Two holders minus one leaves one, so the player is paused but stays in the map, undestroyed.
    expect([players[0].paused, players[0].destroyed, heldPlayers()]).toEqual([true, false, 1]);

    players[0].play();
    players[0].fire('ended');
    // Skips the two entries from before the release; only the second holder's listeners add to the
    // list now.
    expect(heard.slice(2)).toEqual(['second play', 'second ended']);
    second.release();
    expect([players[0].destroyed, heldPlayers()]).toEqual([true, 0]);
  });
});
