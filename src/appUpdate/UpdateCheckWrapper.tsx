import { useEffect, useRef, type ReactNode } from 'react';
import { useAuthProvider } from '../session/authProvider';
import { usePlatform } from '../platform/services';
import { useDialogs } from '../ui/DialogHost';
import type { checkForAppUpdate } from './checkForAppUpdate';

/**
 * Shows its child unchanged and runs the update check once, after the first frame. `loadCheck` hands
 * the check and its parser over: the app's come with the signed-in screens' chunk, so that they add
 * nothing to start-up.
 */
export function UpdateCheckWrapper({
  children,
  loadCheck,
}: {
  children: ReactNode;
  loadCheck: () => Promise<{ checkForAppUpdate: typeof checkForAppUpdate }>;
}) {
  const updateScheduled = useRef(false);
  const platform = usePlatform();
  const openDialog = useDialogs();
  const { apiOrigin } = useAuthProvider();
  useEffect(() => {
    if (updateScheduled.current) return;
    updateScheduled.current = true;
    requestAnimationFrame(() => {
      void loadCheck().then(({ checkForAppUpdate }) =>
        checkForAppUpdate({ apiOrigin, http: platform.http, appInfo: platform.appInfo, launcher: platform.launcher, openDialog }),
      );
    });
  }, [apiOrigin, platform, openDialog, loadCheck]);
  return <>{children}</>;
}
