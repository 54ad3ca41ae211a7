import { runJourneys } from './harness';
import { firstScreen } from './journeys/firstScreen';
import { leanback } from './journeys/leanback';
import { liveChannel } from './journeys/liveChannel';
import { guestRoad, signUpRoad } from './journeys/mainRoad';
import { playback } from './journeys/playback';
import { search } from './journeys/search';
import { studioPush } from './journeys/studioPush';

runJourneys([firstScreen, guestRoad, signUpRoad, playback, search, leanback, liveChannel, studioPush]).then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
