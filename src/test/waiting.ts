import { memoryWaitingStorage } from '../platform/fakes';

/** The fix time of the waiting attendance below: 14:05 on 21 December 2026 in the test's time zone. */
export const waitingFixTime = new Date(2026, 11, 21, 14, 5).getTime();

/**
 * Storage as an earlier run left it: one attendance for the event of `publicAttendanceToken` waiting under
 * `session`; with `owner`, in the current shape for that member, else in the first shape (the session alone).
 */
export function storageWithWaiting(
  session: string,
  publicAttendanceToken = 'pat-1',
  eventName = 'Tree  Plantation Drive',
  owner?: { member: string; sessionEnded: boolean },
) {
  const selfie = {
    uri: 'file:///data/user/0/org.kovatarel.app/files/waiting-attendance/selfie-1.jpg',
    name: 'selfie-1.jpg',
    mimeType: 'image/jpeg',
    size: 2048,
  };
  const storage = memoryWaitingStorage({
    ...(owner === undefined ? {} : { version: 1, ...owner }),
    session,
    entries: [
      {
        id: 'w1',
        publicAttendanceToken,
        eventName,
        latitude: 12.97214,
        longitude: 77.5946,
        accuracyMeters: 8,
        takenAt: waitingFixTime,
        selfie,
      },
    ],
  });
  storage.keptFiles.set(selfie.uri, selfie);
  return storage;
}
