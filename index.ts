import './src/shell/polyfills';
import { registerRootComponent } from './src/shell/registerRoot';
import App from './src/shell/App';

registerRootComponent(App);
