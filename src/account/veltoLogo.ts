import type { ImageURISource } from 'react-native';
import { kVeltoLogoBase64 } from '../core/generated/logoData';

/** The service's logo, a 256×256 JPEG, as standard Base64 text. */
export const kVeltoLogo: string = kVeltoLogoBase64;

let source: ImageURISource | undefined;

/** The logo as an image source, made once at first use. */
export function veltoLogoSource(): ImageURISource {
  source ??= { uri: `data:image/jpeg;base64,${kVeltoLogo}`, width: 256, height: 256 };
  return source;
}
