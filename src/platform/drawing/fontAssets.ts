// The two faces every picture may use, bundled so that Android, the browser and tests draw alike.
export const TEXT_FONT: number = require('../../../assets/fonts/NotoSans-Bold.ttf');
export const ICON_FONT: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
