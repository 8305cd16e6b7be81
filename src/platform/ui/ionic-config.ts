import type { IonicConfig } from '@ionic/core/components';

/** `useSetInputAPI`: a page's parameter record reaches it through its signal input `params`. */
export const IONIC_CONFIG: IonicConfig & { useSetInputAPI: boolean } = { useSetInputAPI: true, mode: 'md' };
