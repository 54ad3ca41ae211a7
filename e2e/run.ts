import { runJourneys } from './harness';
import { firstScreen } from './journeys/firstScreen';
import { guestRoad, signUpRoad } from './journeys/mainRoad';
import { liveChannel } from './journeys/liveChannel';
import { playback } from './journeys/playback';
import { studioPush } from './journeys/studioPush';

runJourneys([firstScreen, guestRoad, signUpRoad, playback, liveChannel, studioPush]).then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
