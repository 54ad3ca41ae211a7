import { runJourneys } from './harness';
import { firstScreen } from './journeys/firstScreen';
import { homeRoad } from './journeys/home';
import { backAfterNewSignIn, keyboardSignUp } from './journeys/keyboardAndBack';
import { kidsHome } from './journeys/kidsHome';
import { leanback } from './journeys/leanback';
import { channelPlayer } from './journeys/channelPlayer';
import { liveChannel } from './journeys/liveChannel';
import { eventSessions } from './journeys/eventSessions';
import { eventsTab } from './journeys/eventsTab';
import { liveChat } from './journeys/liveChat';
import { liveEvent } from './journeys/liveEvent';
import { liveQuiz } from './journeys/liveQuiz';
import { mediaUpload } from './journeys/mediaUpload';
import { guestRoad, signUpRoad } from './journeys/mainRoad';
import { playback } from './journeys/playback';
import { polls } from './journeys/polls';
import { programmeDetail } from './journeys/programmeDetail';
import { search } from './journeys/search';
import { shorts } from './journeys/shorts';
import { spotlightJoin } from './journeys/spotlight';
import { studioPush } from './journeys/studioPush';
import { tvGuide } from './journeys/tvGuide';
import { badLinkIds, escapeLetsGo } from './journeys/wayOn';
import { buildPlayerCheckPage } from './playerCheckPage';

buildPlayerCheckPage();
runJourneys([
  firstScreen,
  guestRoad,
  signUpRoad,
  keyboardSignUp,
  backAfterNewSignIn,
  homeRoad,
  playback,
  search,
  leanback,
  programmeDetail,
  liveChannel,
  channelPlayer,
  studioPush,
  tvGuide,
  shorts,
  liveQuiz,
  liveEvent,
  eventSessions,
  liveChat,
  spotlightJoin,
  eventsTab,
  mediaUpload,
  kidsHome,
  polls,
  badLinkIds,
  escapeLetsGo,
]).then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
