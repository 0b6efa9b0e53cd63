import { useState } from 'react';
import { useAuthProvider } from '../../session/authProvider';
import { authService } from '../../services/authService';
import { readReason, reasonText, recordOf } from '../../services/backendResult';
import { useMessageBar } from '../../ui/MessageBar';
import { useIsShown } from '../../ui/useIsShown';
import { useServiceContext } from '../../session/sessionServices';
import { usePlatform } from '../../platform/services';
import { useEventsListAhead } from '../../stores/eventsListAhead';
import { emptyFields, fieldErrors, type Field, type FieldErrors, type LoginType } from './loginForm';

interface Outcome {
  message: string;
  success: boolean;
}

/** The one-time code's send: its running flag and the red or green line under the mobile section. */
function useOtpSending(mobile: string) {
  const services = { ...useServiceContext(), deviceStore: usePlatform().protectedStore };
  const isShown = useIsShown();
  const [otpSent, setOtpSent] = useState(false);
  const [isSendingOtp, setIsSendingOtp] = useState(false);
  const [otpError, setOtpError] = useState<string | null>(null);
  const [otpInfo, setOtpInfo] = useState<string | null>(null);

  const sendOtp = async () => {
    setIsSendingOtp(true);
    setOtpError(null);
    setOtpInfo(null);
    // Only an answer that came is the backend's word; any other failure is the network's.
    const result = await authService(services)
      .sendOtp(mobile)
      .catch(() => null);
    if (!isShown()) return;
    if (result?.kind === 'answer') {
      setOtpSent(true);
      setOtpInfo('OTP sent to your mobile number.');
    } else {
      setOtpError(result?.kind === 'refusal' ? 'Failed to send OTP. Please try again.' : 'Network error. Please try again.');
    }
    setIsSendingOtp(false);
  };

  return { otpSent, setOtpSent, isSendingOtp, otpError, otpInfo, sendOtp };
}

/** The sign-in screen's state and operations; `onSignedIn` is told after a successful sign-in. */
export function useLoginPage(onSignedIn?: () => void) {
  const auth = useAuthProvider();
  const services = { ...useServiceContext(), deviceStore: usePlatform().protectedStore };
  const eventsList = useEventsListAhead();
  const showMessage = useMessageBar();
  const isShown = useIsShown();

  const [loginType, setLoginType] = useState<LoginType>('email');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const [rememberMe, setRememberMe] = useState(false);
  const [text, setText] = useState(emptyFields);
  const [errors, setErrors] = useState<FieldErrors>({});
  const otp = useOtpSending(text.mobile);

  const change = (field: Field) => (value: string) => setText((current) => ({ ...current, [field]: value }));

  // An answer that is not JSON, whatever its status, is no verification: it fails as a network error does.
  const verifyOtp = async (): Promise<Outcome> => {
    const result = await authService(services).verifyOtp(text.mobile, text.otp);
    if (result.kind === 'refusal') {
      const reason = readReason(result.body);
      if (reason.kind !== 'unreadable') return { message: reasonText(reason) ?? 'Login failed!', success: false };
    }
    const verified = recordOf(result);
    await auth.saveToken(verified.token);
    return { message: verified.message ?? 'Login successful!', success: true };
  };

  const signInWithPassword = async (): Promise<Outcome> => {
    const success = await auth.login({
      loginType: loginType === 'rollNumber' ? 'rollNumber' : 'email',
      email: loginType === 'email' ? text.email : null,
      rollNumber: loginType === 'rollNumber' ? text.rollNumber : null,
      password: text.password,
      rememberMe,
    });
    return { message: auth.errorMessage ?? (success ? 'Login successful!' : 'Login failed!'), success };
  };

  const signIn = async () => {
    const found = fieldErrors(loginType, otp.otpSent, text);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setIsLoading(true);
    // A sign-in lands on the events tab, whose list is public: unless one fetched behind the card is still
    // fresh, it travels beside the sign-in request.
    eventsList.ensure();
    let outcome: Outcome;
    try {
      outcome = loginType === 'mobile' ? await verifyOtp() : await signInWithPassword();
    } catch {
      outcome = { message: 'Network error. Please try again.', success: false };
    }
    if (!isShown()) return;
    setIsLoading(false);
    showMessage(outcome.message);
    if (outcome.success) onSignedIn?.();
  };

  return {
    loginType,
    setLoginType,
    text,
    change,
    fieldErrors: errors,
    isLoading,
    signIn: () => void signIn(),
    // Enter in the last field does what "Sign In" does, and nothing while a sign-in runs.
    submit: () => {
      if (!isLoading) void signIn();
    },
    password: {
      visible: passwordVisible,
      toggleVisible: () => setPasswordVisible((visible) => !visible),
      rememberMe,
      toggleRememberMe: () => setRememberMe((checked) => !checked),
    },
    mobile: {
      otpSent: otp.otpSent,
      isSendingOtp: otp.isSendingOtp,
      otpError: otp.otpError,
      otpInfo: otp.otpInfo,
      // An empty number sends nothing.
      sendOtp: () => {
        if (text.mobile !== '') void otp.sendOtp();
      },
      editMobileNumber: () => {
        otp.setOtpSent(false);
        setText((current) => ({ ...current, otp: '' }));
      },
    },
  };
}

/**
 * Derived from the hook, so the sections that take the page object follow a change in what it
 * returns.
 */
export type LoginPageState = ReturnType<typeof useLoginPage>;
