import { Button, Dialog, Text } from 'react-native-paper';
import type { useDialogs } from '../../ui/DialogHost';
import { DialogTitle } from '../../ui/DialogTitle';
import { brand } from '../../ui/theme';

type OpenDialog = ReturnType<typeof useDialogs>;

interface Choice {
  label: string;
  /** Runs before the dialog closes. */
  onPress?: () => void;
}

interface Heading {
  title: string;
  icon: string;
  iconColour: string;
}

const warningColour = '#8A5300';

// Every dialog of the attendance screen: an icon, a title, a text and its buttons; a tap outside closes it too.
function openAttendanceDialog(
  openDialog: OpenDialog,
  { title, icon, iconColour }: Heading,
  text: string,
  choices: Choice[],
): Promise<void> {
  return openDialog(
    (close) => (
      <>
        <Dialog.Icon icon={icon} color={iconColour} size={32} />
        <DialogTitle style={{ fontWeight: '600', fontSize: 20, lineHeight: 28, textAlign: 'center' }}>{title}</DialogTitle>
        <Dialog.Content>
          <Text variant="bodyMedium" style={{ color: '#424242', lineHeight: 21 }}>
            {text}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          {choices.map((choice) => (
            <Button
              key={choice.label}
              textColor={brand.primary}
              labelStyle={{ fontWeight: '600' }}
              onPress={() => {
                choice.onPress?.();
                close();
              }}
            >
              {choice.label}
            </Button>
          ))}
        </Dialog.Actions>
      </>
    ),
    { dismissable: true },
  ).closed;
}

/** Explains why the precise position is needed; true only when the member chose "Allow". */
export async function askForLocationPermission(openDialog: OpenDialog): Promise<boolean> {
  let allowed = false;
  await openAttendanceDialog(
    openDialog,
    { title: 'Location Permission Required', icon: 'map-marker-alert', iconColour: brand.primary },
    'This app needs precise location access to verify your attendance at the event location. We require high accuracy GPS to ensure you are physically present at the venue.',
    [{ label: 'Cancel' }, { label: 'Allow', onPress: () => (allowed = true) }],
  );
  return allowed;
}

// A permission the system no longer asks for: only the app's settings can give it now.
function showSettingsNeeded(openDialog: OpenDialog, heading: Heading, text: string, openSettings: () => void): Promise<void> {
  return openAttendanceDialog(openDialog, heading, text, [{ label: 'Cancel' }, { label: 'Open Settings', onPress: openSettings }]);
}

export function showPermissionRequired(openDialog: OpenDialog, openSettings: () => void): Promise<void> {
  return showSettingsNeeded(
    openDialog,
    { title: 'Permission Required', icon: 'map-marker-off', iconColour: warningColour },
    'Location permission is permanently denied. Please enable it from app settings to mark your attendance.',
    openSettings,
  );
}

/** The camera was refused for good. */
export function showCameraPermissionRequired(openDialog: OpenDialog, openSettings: () => void): Promise<void> {
  return showSettingsNeeded(
    openDialog,
    { title: 'Permission Required', icon: 'camera-off', iconColour: warningColour },
    'Camera permission is permanently denied. Please enable it from app settings to take your selfie.',
    openSettings,
  );
}

/** The member has refused the precise location. */
export function showPreciseLocationRequired(openDialog: OpenDialog, openSettings: () => void): Promise<void> {
  return showSettingsNeeded(
    openDialog,
    { title: 'Precise Location Required', icon: 'crosshairs-question', iconColour: warningColour },
    'This app has only your approximate location, which can be a kilometre off. Please turn on "Use precise location" in app settings to mark your attendance.',
    openSettings,
  );
}

export function showLocationDisabled(openDialog: OpenDialog): Promise<void> {
  return openAttendanceDialog(
    openDialog,
    { title: 'Location Disabled', icon: 'crosshairs-off', iconColour: warningColour },
    'Please enable location services to mark your attendance. We need precise GPS location to verify you are at the event venue.',
    [{ label: 'OK' }],
  );
}

const errorHeading = { title: 'Error', icon: 'alert-circle', iconColour: '#C62828' };

/** The answer to a submission, or why it could not be sent. */
export function showSubmissionResult(openDialog: OpenDialog, title: 'Attendance Submitted' | 'Error', text: string): Promise<void> {
  const heading = title === 'Error' ? errorHeading : { title, icon: 'check-circle', iconColour: '#2E7D32' };
  return openAttendanceDialog(openDialog, heading, text, [{ label: 'OK' }]);
}

/** A submission that got no answer at all; true when the member chose to keep it and send it later. */
export async function askToSendWhenOnline(openDialog: OpenDialog, text: string): Promise<boolean> {
  let keep = false;
  await openAttendanceDialog(openDialog, errorHeading, text, [
    { label: 'OK' },
    { label: 'Send When Online', onPress: () => (keep = true) },
  ]);
  return keep;
}
