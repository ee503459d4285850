// The only module of the app that reads Platform.OS. Everything else asks
// here (or, better, imports a device module whose `.web.ts` twin differs).
import { Platform } from 'react-native';

export type SistemaOperativo = 'ios' | 'android' | 'web' | 'otro';

export const SO: SistemaOperativo =
  Platform.OS === 'ios' || Platform.OS === 'android' || Platform.OS === 'web' ? Platform.OS : 'otro';

export const ES_WEB = SO === 'web';
export const ES_ANDROID = SO === 'android';
export const ES_IOS = SO === 'ios';
