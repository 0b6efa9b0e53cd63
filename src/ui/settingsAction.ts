import type { SystemSettings } from '../platform/settings';
import type { MessageOptions } from './MessageBar';

/** A message's way to the app's settings, for a permission the system will no longer ask for. */
export function settingsAction(settings: SystemSettings): MessageOptions {
  return { action: { label: 'Open Settings', onPress: () => void settings.openAppSettings().catch(() => undefined) } };
}
