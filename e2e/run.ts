import { runJourneys } from './harness';
import { firstScreen } from './journeys/firstScreen';
import { guestRoad, signUpRoad } from './journeys/mainRoad';
import { leanback } from './journeys/leanback';
import { playback } from './journeys/playback';
import { search } from './journeys/search';

runJourneys([firstScreen, guestRoad, signUpRoad, playback, search, leanback]).then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
