/* The player check page: a bare page of the browser journeys that plays a demo stream with the control
   kit. Bundled on its own by the journeys' build, never part of the app. */
import '../src/shell/app/polyfills';
import '../src/platform/installDemo';

import { AppRegistry } from 'react-native';

import { PlayerCheck } from './PlayerCheck';

AppRegistry.registerComponent('playerCheck', () => PlayerCheck);
AppRegistry.runApplication('playerCheck', { rootTag: document.getElementById('root') });
