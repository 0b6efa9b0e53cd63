/*
 * Fetches the published version, compares it with the version the app reports for itself, and
 * opens an update dialog when the two differ. The context supplies everything with an outside
 * effect, and the same service object yields both the version and the download page.
 */
import type { ReactNode } from 'react';
import { Button, Dialog, Text } from 'react-native-paper';
import { appVersionService } from '../services/appVersionService';
import { recordOf } from '../services/backendResult';
import type { AppInfo } from '../platform/appInfo';
import type { HttpClient } from '../platform/httpTypes';
import type { Launcher } from '../platform/launcher';
import type { DialogOptions, OpenDialog } from '../ui/DialogHost';
import { DialogTitle } from '../ui/DialogTitle';
import { log } from '../log/log';

export interface UpdateCheckContext {
  apiOrigin: string;
  http: HttpClient;
  appInfo: AppInfo;
  launcher: Launcher;
  openDialog: (render: (close: () => void) => ReactNode, options: DialogOptions) => OpenDialog;
}

/**
 * Only the wording depends on `mandatory` here; the dialog below enforces it.
 */
export function updateDialogText(latest: string, mandatory: boolean): string {
  return mandatory
    ? `A new version (${latest}) is available. You must update to continue using the app.`
    : `A new version (${latest}) is available. Would you like to update?`;
}

/** Compares the published version with this app's own and offers, or demands, the update. Never throws. */
export async function checkForAppUpdate(context: UpdateCheckContext): Promise<void> {
  try {
    const versions = appVersionService(context);
    const published = await versions.fetchPublishedVersion();
    // A refusal says there is nothing to offer; no answer, or one that is not a version, is worth a line in the log.
    if (published.kind === 'refusal') return;
    const { latest, mandatory } = recordOf(published);
    const own = await context.appInfo.versionName();
    log.info(`Current version: ${own}`);
    log.info(`Latest version: ${latest}`);
    // Versions are compared as text, not ranked: "1.10.0" against "1.9.0" counts simply as
    // different. A null `latest` opens nothing.
    if (latest === null || latest === own) return;

    const { downloadPage } = versions;
    // A mandatory update has neither Skip nor dismissal, and pressing Update leaves the dialog
    // open, since only Skip is given `close`. That press comes after this function has returned,
    // beyond the reach of its try, so the launcher's rejection is swallowed on the spot.
    context.openDialog(
      (close) => (
        <>
          <DialogTitle>Update Available</DialogTitle>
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
    log.warn(`Error checking for app update: ${String(error)}`);
  }
}
