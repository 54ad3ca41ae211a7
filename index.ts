import './src/shell/polyfills';
import './src/platform/installDemo';
import { registerRootComponent } from './src/shell/registerRoot';
import App from './src/shell/App';

registerRootComponent(App);
