import { runJourneys } from './harness';
import { firstScreen } from './journeys/firstScreen';
import { backAfterNewSignIn, keyboardSignUp } from './journeys/keyboardAndBack';
import { guestRoad, signUpRoad } from './journeys/mainRoad';
import { playback } from './journeys/playback';
import { search } from './journeys/search';
import { buildPlayerCheckPage } from './playerCheckPage';

buildPlayerCheckPage();
runJourneys([firstScreen, guestRoad, signUpRoad, keyboardSignUp, backAfterNewSignIn, playback, search]).then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
