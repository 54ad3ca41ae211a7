import { runJourneys } from './harness';
import { firstScreen } from './journeys/firstScreen';
import { guestRoad, signUpRoad } from './journeys/mainRoad';
import { playback } from './journeys/playback';

runJourneys([firstScreen, guestRoad, signUpRoad, playback]).then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
