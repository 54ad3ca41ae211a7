/*
 * Builds the player check page, then hands the listed journeys to the harness and ends the process
 * with the code its promise resolves to. The build is synchronous, so its bundle and HTML are on
 * disk before `runJourneys` is called. A rejected run is printed and exits with 1.
 */
import { runJourneys } from './harness';
import { accessibilitySizes } from './journeys/accessibility';
import { firstScreen } from './journeys/firstScreen';
import { hiddenNeverFocused, pagesFitWindow } from './journeys/focusAndFit';
import { homeRoad } from './journeys/home';
import { backAfterNewSignIn, keyboardSignUp } from './journeys/keyboardAndBack';
import { kidsHome } from './journeys/kidsHome';
import { leanback } from './journeys/leanback';
import { channelPlayer } from './journeys/channelPlayer';
import { channelTurning } from './journeys/channelTurning';
import { liveChannel } from './journeys/liveChannel';
import { eventSessions } from './journeys/eventSessions';
import { eventsTab } from './journeys/eventsTab';
import { liveChat } from './journeys/liveChat';
import { liveEvent } from './journeys/liveEvent';
import { liveQuiz } from './journeys/liveQuiz';
import { notificationWebPage } from './journeys/notificationWebPage';
import { mediaUpload, scriptedDrawing } from './journeys/mediaUpload';
import { guestRoad, signUpRoad } from './journeys/mainRoad';
import { playback } from './journeys/playback';
import { polls } from './journeys/polls';
import { programmeDetail } from './journeys/programmeDetail';
import { search } from './journeys/search';
import { shorts } from './journeys/shorts';
import { spotlightJoin } from './journeys/spotlight';
import { studioPush } from './journeys/studioPush';
import { subtitles } from './journeys/subtitles';
import { tabletLiveEvent, tabletNewViewer } from './journeys/tablet';
import { tvGuide } from './journeys/tvGuide';
import { uploadCaption } from './journeys/uploadCaption';
import { twoTabs } from './journeys/twoTabs';
import { badLinkIds, escapeLetsGo } from './journeys/wayOn';
import { buildPlayerCheckPage } from './playerCheckPage';

// A failed build throws here, outside the promise chain below, so no journey starts and Node
// itself prints the error and exits non-zero.
buildPlayerCheckPage();
// Journeys are passed as values, not called here; importing one without listing it leaves it out
// of the run.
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
  channelTurning,
  studioPush,
  notificationWebPage,
  tvGuide,
  shorts,
  liveQuiz,
  liveEvent,
  eventSessions,
  liveChat,
  spotlightJoin,
  eventsTab,
  mediaUpload,
  uploadCaption,
  scriptedDrawing,
  twoTabs,
  kidsHome,
  polls,
  subtitles,
  tabletLiveEvent,
  tabletNewViewer,
  hiddenNeverFocused,
  pagesFitWindow,
  accessibilitySizes,
  badLinkIds,
  escapeLetsGo,
]).then(
  (code) => process.exit(code),
  (error) => {
    // Exiting explicitly skips Node's own report of an unhandled rejection, so the error has to be
    // printed first.
    console.error(error);
    // `process.exit` does not wait for open handles, so a server or timer left behind by a broken
    // run cannot keep the process alive.
    process.exit(1);
  },
);
