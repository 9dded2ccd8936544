// Stands in for gesture-root.tsx: no swipe-back gesture in a browser, so no gesture-handler root.
import { View } from 'react-native';

// The web build has no swipe-back (a phone gesture), and the stack navigator brings its own web
// stand-in for the gesture handler; a plain view keeps the handler library out of the bundle.
export const GestureRoot = View;
