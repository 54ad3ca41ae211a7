// The app makes only random (version 4) ids; the package's index would bring every other version too.
export { default as v4 } from '../node_modules/uuid/dist/v4.js';
