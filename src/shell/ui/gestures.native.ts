// The gesture system is set up first on the phones; the web build has no need of it at start.
import 'react-native-gesture-handler';
