// Android's runtime permissions, in a module of its own: the web build swaps in a stand-in, so the
// first page does not pull in every React Native export for a prompt that only Android shows.
export { PermissionsAndroid } from 'react-native';
