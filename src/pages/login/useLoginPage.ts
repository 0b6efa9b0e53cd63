import { useState } from 'react';
import { useAuthProvider } from '../../session/authProvider';
import { errorDescription } from '../../format/errors';
import { authService } from '../../services/authService';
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
    try {
      await authService(services).sendOtp(mobile);
      if (!isShown()) return;
      setOtpSent(true);
      setOtpInfo('OTP sent to your mobile number.');
    } catch (error) {
      if (isShown()) setOtpError(errorDescription(error));
    } finally {
      if (isShown()) setIsSendingOtp(false);
    }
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

  const verifyOtp = async (): Promise<Outcome> => {
    const outcome = await authService(services).verifyOtp(text.mobile, text.otp);
    if (outcome.success) await auth.saveToken(outcome.token);
    return outcome;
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

export type LoginPageState = ReturnType<typeof useLoginPage>;
