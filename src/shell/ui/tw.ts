import { create } from 'twrnc';

/** Utility-class styles with the app's theme tokens. */
const tw = create(require('../../../tailwind.config.js'));
export default tw;
