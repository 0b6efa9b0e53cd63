import { useCallback, useEffect, useState } from 'react';
import { useAuthProvider } from '../../session/authProvider';
import { errorDescription } from '../../format/errors';
import type { UserProfile } from '../../models/userProfileModel';
import { usePlatform } from '../../platform/services';
import { BackendFailure, recordOf, type BackendResult } from '../../services/backendResult';
import { pictureHeaders, UserService } from '../../services/userService';
import { brand } from '../../ui/theme';
import { useMessageBar } from '../../ui/MessageBar';
import { useScreenLoad } from '../../ui/useScreenLoad';
import { useServiceContext } from '../../session/sessionServices';
import { log } from '../../log/log';

/** No member id to ask for. */
class NoMemberId extends Error {}

/** The profile, or a failure: none without a member id, a BackendFailure when the call did not bring it. */
async function profileOf(loaded: Promise<BackendResult<UserProfile> | null>): Promise<UserProfile> {
  const result = await loaded;
  if (result === null) throw new NoMemberId();
  return recordOf(result);
}

/**
 * How a failed load reads: a missing id and a refusal (with the status and the body as it came) after
 * "Exception: ", anything else in its own words.
 */
function loadFailureText(error: unknown): string {
  if (error instanceof NoMemberId) return 'Exception: User ID not found. Please log in again.';
  if (error instanceof BackendFailure && error.result.kind === 'refusal') {
    return `Exception: Failed to load user profile: ${error.result.status} - ${error.result.body}`;
  }
  return errorDescription(error);
}

/** The profile screen's state: the last profile loaded, the load in progress or its failure, and the picture headers. */
export function useProfilePage() {
  const auth = useAuthProvider();
  const { privateStore } = usePlatform();
  const services = useServiceContext();
  const showMessage = useMessageBar();

  const [userService] = useState(() => new UserService(services, auth, privateStore));
  const [userProfile, setUserProfile] = useState<UserProfile | null>(null);
  const [errorText, setErrorText] = useState<string | null>(null);
  // Built once per screen: a new token is seen only by a new profile screen.
  const [headers, setHeaders] = useState<Record<string, string>>({});

  const { isLoading, refresh, isShown } = useScreenLoad({
    load: useCallback(() => profileOf(userService.getCurrentUserProfile()), [userService]),
    onLoaded: setUserProfile,
    onFailed: useCallback(
      (error: unknown) => {
        const text = loadFailureText(error);
        setErrorText(text);
        showMessage(`Failed to load profile: ${text}`, { color: brand.error });
      },
      [showMessage],
    ),
  });

  const loadUserProfile = useCallback(() => {
    setErrorText(null);
    return refresh();
  }, [refresh]);

  useEffect(() => {
    services
      .readToken()
      .then((token) => {
        if (isShown()) setHeaders(pictureHeaders(token));
      })
      .catch(() => log.warn('Could not read the stored session for the pictures'));
  }, [services, isShown]);

  return { userProfile, isLoading, errorText, headers, loadUserProfile };
}
