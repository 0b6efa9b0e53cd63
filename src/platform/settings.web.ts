import type { SystemSettings } from './settings';

// A page cannot open the browser's site settings; the permission dialogs already say where to go.
export const settings: SystemSettings = {
  openAppSettings: async () => undefined,
};
