// No screen of the web build uses a gesture (the stack's web views carry their own stand-in):
// the library and hammerjs stay out of its start-up bundle.
import { View } from 'react-native';

export const GestureHandlerRootView = View;
