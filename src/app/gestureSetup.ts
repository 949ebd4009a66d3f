// The gesture library registers itself before anything else on the device.
import 'react-native-gesture-handler';
