// The parts of React Native that the phone builds leave out (metro.config.js). React Native's
// entry reaches each of its parts through a getter, so every part it names ships in the bundle,
// used or not. These are used neither by the app nor by any package it ships; each is resolved,
// from that entry only, to a stand-in that fails loudly when used (stand_ins/omitted_native_part.js),
// and the linter keeps the app from importing them (eslint.config.js). The paths are the entry's
// own. Parts that packages commonly reach at run time (AppState, InteractionManager, Linking,
// Alert) stay, as does everything the app imports.
// Plain CommonJS, for the loaders of metro.config.js and eslint.config.js.

const OMITTED_NATIVE_PARTS = {
  ActionSheetIOS: './Libraries/ActionSheetIOS/ActionSheetIOS',
  Button: './Libraries/Components/Button',
  Clipboard: './Libraries/Components/Clipboard/Clipboard',
  DrawerLayoutAndroid: './Libraries/Components/DrawerAndroid/DrawerLayoutAndroid',
  FlatList: './Libraries/Lists/FlatList',
  ImageBackground: './Libraries/Image/ImageBackground',
  KeyboardAvoidingView: './Libraries/Components/Keyboard/KeyboardAvoidingView',
  Modal: './Libraries/Modal/Modal',
  PermissionsAndroid: './Libraries/PermissionsAndroid/PermissionsAndroid',
  PushNotificationIOS: './Libraries/PushNotificationIOS/PushNotificationIOS',
  SectionList: './Libraries/Lists/SectionList',
  Settings: './Libraries/Settings/Settings',
  Share: './Libraries/Share/Share',
  Switch: './Libraries/Components/Switch/Switch',
  ToastAndroid: './Libraries/Components/ToastAndroid/ToastAndroid',
  Touchable: './Libraries/Components/Touchable/Touchable',
  TouchableHighlight: './Libraries/Components/Touchable/TouchableHighlight',
  TouchableNativeFeedback: './Libraries/Components/Touchable/TouchableNativeFeedback',
  TouchableOpacity: './Libraries/Components/Touchable/TouchableOpacity',
  TouchableWithoutFeedback: './Libraries/Components/Touchable/TouchableWithoutFeedback',
  Vibration: './Libraries/Vibration/Vibration',
  VirtualizedList: './Libraries/Lists/VirtualizedList',
  VirtualizedSectionList: './Libraries/Lists/VirtualizedSectionList',
};

module.exports = { OMITTED_NATIVE_PARTS };
