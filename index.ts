import './src/shell/polyfills';
import './src/platform/installDemo';
import { registerBackgroundPushHandler } from './src/shell/backgroundPushHandler';
import { registerRootComponent } from './src/shell/registerRoot';
import App from './src/shell/App';

// Pushes can arrive before (or without) any root component: the handler comes first.
registerBackgroundPushHandler();
registerRootComponent(App);
