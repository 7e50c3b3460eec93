// Android: Expo's fetch, whose native client honours `redirect: 'manual'` (it turns off OkHttp's
// redirect following). React Native's own fetch ignores that option and would carry the token on.
import { fetch as expoFetch } from 'expo/fetch';
import { createFetchHttp } from './fetchHttp';
import type { Http } from './types';

export const http: Http = createFetchHttp((url, init) => expoFetch(url, init));
