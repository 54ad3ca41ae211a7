import './src/shell/app/polyfills';
import './src/shell/app/landingFonts';
import './src/platform/installDemo';
import { registerBackgroundPushHandler } from './src/shell/notifications/backgroundPushHandler';
import { askLaunchState } from './src/shell/app/launchState';
import { registerRootComponent } from './src/shell/app/registerRoot';
import App from './src/shell/app/App';

// Pushes can arrive before (or without) any root component: the handler comes first.
registerBackgroundPushHandler();
askLaunchState();
registerRootComponent(App);
