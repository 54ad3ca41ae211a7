/* Builds the player check page beside the exported app: its own bundle, never part of the app's. */
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const DIST = join(ROOT, 'dist');

/** The page's path on the app server. */
export const PLAYER_CHECK_PATH = '/player-check.html';

/**
 * Bundles the entry with Expo's CLI in a child process, blocking until it ends, and only then
 * writes the HTML that loads the bundle.
 */
export function buildPlayerCheckPage(): void {
  const out = join(DIST, 'player-check');
  // With `recursive`, missing parents are created and an existing folder is no error, so a rebuild
  // can repeat this.
  mkdirSync(out, { recursive: true });
  const result = spawnSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'export:embed',
      '--platform',
      'web',
      '--entry-file',
      join(__dirname, 'playerCheckEntry.tsx'),
      '--bundle-output',
      join(out, 'bundle.js'),
      '--assets-dest',
      join(out, 'assets'),
      '--dev',
      'false',
    ],
    { cwd: ROOT, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' } },
  );
  // `status` is null when the child could not start or was killed by a signal, so comparing with 0
  // catches those cases too.
  if (result.status !== 0) throw new Error('the player check page did not build');
  // `join` keeps the leading slash of the path inside `dist`, giving `dist/player-check.html`;
  // `resolve` would drop `dist`.
  writeFileSync(
    join(DIST, PLAYER_CHECK_PATH),
    `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Player check</title>
    <style>html, body { height: 100%; margin: 0; } #root { display: flex; height: 100%; }</style>
  </head>
  <body>
    <div id="root"></div>
    <script src="/player-check/bundle.js"></script>
  </body>
</html>
`,
  );
}
