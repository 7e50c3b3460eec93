// What a screen knows of its place (its key and params) and how it moves on, the same for the shell's
// first screens, drawn before any navigator, and for the navigator's screens.
import { createContext, useContext } from 'react';
import type { ScreenNav } from '../routes';

export interface ScreenPlace {
  key: string;
  params?: object;
  nav: ScreenNav;
}

export const ScreenContext = createContext<ScreenPlace | null>(null);

export function useScreenPlace(): ScreenPlace {
  const place = useContext(ScreenContext);
  if (!place) throw new Error('a screen drawn outside the shell and the navigator');
  return place;
}
