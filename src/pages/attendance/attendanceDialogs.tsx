import { Button, Dialog, Text } from 'react-native-paper';
import type { useDialogs } from '../../ui/DialogHost';
import { brand } from '../../theme';

type OpenDialog = ReturnType<typeof useDialogs>;

interface Choice {
  label: string;
  /** Runs before the dialog closes. */
  onPress?: () => void;
}

// Every dialog of the attendance screen: a title, a text and its buttons; a tap outside closes it too.
function openAttendanceDialog(openDialog: OpenDialog, title: string, text: string, choices: Choice[]): Promise<void> {
  return openDialog(
    (close) => (
      <>
        <Dialog.Title style={{ fontWeight: '600' }}>{title}</Dialog.Title>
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
    'Location Permission Required',
    'This app needs precise location access to verify your attendance at the event location. We require high accuracy GPS to ensure you are physically present at the venue.',
    [{ label: 'Cancel' }, { label: 'Allow', onPress: () => (allowed = true) }],
  );
  return allowed;
}

export function showPermissionRequired(openDialog: OpenDialog, openSettings: () => void): Promise<void> {
  return openAttendanceDialog(
    openDialog,
    'Permission Required',
    'Location permission is permanently denied. Please enable it from app settings to mark your attendance.',
    [{ label: 'Cancel' }, { label: 'Open Settings', onPress: openSettings }],
  );
}

export function showLocationDisabled(openDialog: OpenDialog): Promise<void> {
  return openAttendanceDialog(
    openDialog,
    'Location Disabled',
    'Please enable location services to mark your attendance. We need precise GPS location to verify you are at the event venue.',
    [{ label: 'OK' }],
  );
}

/** The answer to a submission, or why it could not be sent. */
export function showSubmissionResult(openDialog: OpenDialog, title: 'Attendance Submitted' | 'Error', text: string): Promise<void> {
  return openAttendanceDialog(openDialog, title, text, [{ label: 'OK' }]);
}
