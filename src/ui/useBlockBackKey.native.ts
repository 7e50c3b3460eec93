import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/** While `blocked` is true the phone's back key does nothing on the calling screen. */
export function useBlockBackKey(blocked: boolean): void {
  useEffect(() => {
    if (!blocked) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, [blocked]);
}
