/**
 * Test access to the players that video views made. In jest every `VideoView` holds a ScriptedPlayer:
 * read what the app set (`source`, `currentTime`, `selectedAudioTrack`, `log`...) and play the media's
 * part through `player.script` (metadata, time updates, ends, errors).
 */
import {
  clearScriptedPlayers,
  scriptedPlayers,
  type ScriptedPlayer,
} from '../../../../src/platform/player/ScriptedPlayer';

export type { PlayerLogEntry, ScriptedMetadata } from '../../../../src/platform/player/ScriptedPlayer';
export { ScriptedPlayer } from '../../../../src/platform/player/ScriptedPlayer';

/** Every player made since the last reset, oldest first. */
export function getPlayers(): ScriptedPlayer[] {
  return scriptedPlayers();
}

/** The player of the most recently made video view; throws when there is none. */
export function getLastPlayer(): ScriptedPlayer {
  const all = scriptedPlayers();
  const last = all[all.length - 1];
  if (!last) throw new Error('No video view has made a player');
  return last;
}

/** Forgets the players made so far (each test starts with none). */
export function resetPlayers(): void {
  clearScriptedPlayers();
}
