/*
 * Asks the backend for the published app version and opens a dialog when it differs from the
 * running one. The wrapper component gathers the services from hooks and hands them over as one
 * context, so the check itself is a plain async function that uses no hooks. Data goes from the
 * request through the schema to the comparison and then into the dialog's text and buttons.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Button, Dialog, Text } from 'react-native-paper';
import { z } from 'zod';
import { backendUrl, parseJsonObject, path } from './backend';
import { useAuthProvider } from './authProvider';
import type { AppInfo } from './platform/appInfo';
import type { HttpClient } from './platform/httpTypes';
import type { Launcher } from './platform/launcher';
import { usePlatform } from './platform/services';
import { useDialogs, type DialogOptions, type OpenDialog } from './ui/DialogHost';

/**
 * A missing or null field passes, but one of the wrong type makes `parse` throw, which ends the
 * check in its catch.
 */
const appVersionSchema = z.object({
  latestApkVersion: z.string().nullish(),
  updateMandatory: z.boolean().nullish(),
});

export interface UpdateCheckContext {
  origin: string;
  http: HttpClient;
  appInfo: AppInfo;
  launcher: Launcher;
  openDialog: (render: (close: () => void) => ReactNode, options: DialogOptions) => OpenDialog;
}

export function updateDialogText(latest: string, mandatory: boolean): string {
  return mandatory
    ? `A new version (${latest}) is available. You must update to continue using the app.`
    : `A new version (${latest}) is available. Would you like to update?`;
}

/** Compares the published version with this app's own and offers, or demands, the update. Never throws. */
export async function checkForAppUpdate(context: UpdateCheckContext): Promise<void> {
  try {
    const answer = await context.http.text({ url: backendUrl(context.origin, path`/api/app-version`) });
    // Any other status ends the check silently, before a version line is printed.
    if (answer.status !== 200) return;
    const published = appVersionSchema.parse(parseJsonObject(answer.body));
    const latest = published.latestApkVersion ?? null;
    // Only a literal true makes the update mandatory; a missing or null flag leaves it optional.
    const mandatory = published.updateMandatory === true;
    const own = context.appInfo.versionName();
    console.log(`Current version: ${own}`);
    console.log(`Latest version: ${latest}`);
    // This is plain text inequality, so "0.9.0" against an own "1.0.0" also opens the dialog. The
    // lines above are printed first, so they appear even when there is nothing to offer.
    if (latest === null || latest === own) return;

    const downloadPage = `${context.origin}/download`;
    // A mandatory dialog has no "Skip" and cannot be dismissed. "Update" never calls `close`, so
    // the dialog stays after either kind of update is chosen, and a launcher failure is swallowed.
    context.openDialog(
      (close) => (
        <>
          <Dialog.Title>Update Available</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{updateDialogText(latest, mandatory)}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            {mandatory ? null : <Button onPress={close}>Skip</Button>}
            <Button onPress={() => void context.launcher.open(downloadPage).catch(() => undefined)}>Update</Button>
          </Dialog.Actions>
        </>
      ),
      { dismissable: !mandatory },
    );
  } catch (error) {
    console.log(`Error checking for app update: ${String(error)}`);
  }
}

/** Shows its child unchanged and runs the update check once, after the first frame. */
export function UpdateCheckWrapper({ children }: { children: ReactNode }) {
  // A ref outlives re-renders without causing one. The effect runs again when the origin, platform
  // or dialog opener changes, and this flag keeps that from starting a second check; a fresh mount
  // starts with a new flag.
  const updateScheduled = useRef(false);
  const platform = usePlatform();
  const openDialog = useDialogs();
  const origin = useAuthProvider().apiHost;
  useEffect(() => {
    if (updateScheduled.current) return;
    // Set before the frame is requested, so an effect that reruns before that frame comes does not
    // schedule another check.
    updateScheduled.current = true;
    requestAnimationFrame(() => {
      void checkForAppUpdate({ origin, http: platform.http, appInfo: platform.appInfo, launcher: platform.launcher, openDialog });
    });
  }, [origin, platform, openDialog]);
  return <>{children}</>;
}
