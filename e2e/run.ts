import { runJourneys } from './harness';
import { firstScreen } from './journeys/firstScreen';
import { playback } from './journeys/playback';

runJourneys([firstScreen, playback]).then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
