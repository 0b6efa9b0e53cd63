import { useEffect, useRef, type ReactNode } from 'react';
import { useAuthProvider } from '../session/authProvider';
import { usePlatform } from '../platform/services';
import { useDialogs } from '../ui/DialogHost';

/** Shows its child unchanged and runs the update check once, after the first frame. */
export function UpdateCheckWrapper({ children }: { children: ReactNode }) {
  const updateScheduled = useRef(false);
  const platform = usePlatform();
  const openDialog = useDialogs();
  const origin = useAuthProvider().apiHost;
  useEffect(() => {
    if (updateScheduled.current) return;
    updateScheduled.current = true;
    requestAnimationFrame(() => {
      // The check and its parser load only now, so that they add nothing to start-up.
      void import('./checkForAppUpdate').then(({ checkForAppUpdate }) =>
        checkForAppUpdate({ origin, http: platform.http, appInfo: platform.appInfo, launcher: platform.launcher, openDialog }),
      );
    });
  }, [origin, platform, openDialog]);
  return <>{children}</>;
}
