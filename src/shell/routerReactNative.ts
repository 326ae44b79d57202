// What the router's CommonJS build takes from React Native (and react-native-web), as named exports. In a browser its
// `require('react-native')` would otherwise mark every export of react-native-web as used, and tree
// shaking could drop none of them. The names are those its build reads (NativeComponentRegistry,
// PlatformColor and useAnimatedValue, which react-native-web lacks, stay undefined as before).
export {
  ActivityIndicator,
  Animated,
  AppRegistry,
  Appearance,
  BackHandler,
  Dimensions,
  Easing,
  I18nManager,
  Image,
  Keyboard,
  Linking,
  PixelRatio,
  Platform,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  UIManager,
  View,
  useColorScheme,
} from 'react-native';
