// The first screens' icons in the browser: a text in the icons' own font, which the page declares once.
// The browser fetches the font when a text first uses it and shows the glyphs once it is in, as the
// phone's icon set does after loading it; the first screen's start carries no font loader for it.
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import startGlyphs from './startGlyphs.json';
import { assetAddress } from '../platform/assetAddress.web';

export { startGlyphs };

export type StartIconName = keyof typeof startGlyphs;

const FAMILY = 'material-start';
const address = assetAddress(require('../../assets/fonts/StartIcons.ttf'));
if (typeof document !== 'undefined' && address !== null) {
  const face = document.createElement('style');
  face.textContent = `@font-face{font-family:"${FAMILY}";src:url("${address}") format("truetype");font-display:block}`;
  document.head.appendChild(face);
}

export interface StartIconProps extends TextProps {
  name: StartIconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

export function StartIcons({ name, size = 12, color, style, ...props }: StartIconProps) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[{ fontSize: size, color }, style, FONT]}
    >
      {String.fromCodePoint(startGlyphs[name])}
    </Text>
  );
}

// Written on the element itself, as the phone's icon set does, so the page's checks know it for an icon.
const FONT: TextStyle = { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' };
