// The phone's secure random source for crypto.getRandomValues (random identifiers come from it).
import 'react-native-get-random-values';
