export type LoginType = 'email' | 'rollNumber' | 'mobile';

export type Field = 'email' | 'rollNumber' | 'password' | 'mobile' | 'otp';

export type FieldTexts = Record<Field, string>;
export type FieldErrors = Partial<Record<Field, string>>;

export const emptyFields: FieldTexts = { email: '', rollNumber: '', password: '', mobile: '', otp: '' };

const requiredMessages: Record<Field, string> = {
  email: 'Email required',
  rollNumber: 'Roll number required',
  password: 'Password required',
  mobile: 'Mobile number required',
  otp: 'OTP required',
};

/** The fields shown, and so checked, for a sign-in kind. */
export function shownFields(loginType: LoginType, otpSent: boolean): Field[] {
  if (loginType === 'mobile') return otpSent ? ['mobile', 'otp'] : ['mobile'];
  return [loginType, 'password'];
}

/** The message under each shown field left empty; a content of blanks counts as filled. */
export function fieldErrors(loginType: LoginType, otpSent: boolean, text: FieldTexts): FieldErrors {
  const errors: FieldErrors = {};
  for (const field of shownFields(loginType, otpSent)) {
    if (text[field] === '') errors[field] = requiredMessages[field];
  }
  return errors;
}
