/*
 * Drives the sign-in screen through its visible labels and field hints, answers its requests with
 * msw handlers, and checks both what was posted and what is shown afterwards. A test whose screen
 * posts adds its own handler before it presses the button. The handler keeps the request body in a
 * variable of the test, which is read only after an awaited text or screen shows that the answer
 * has arrived. The later groups cover the selector's animation and the layout around the keyboard
 * and the system bars.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import { http, HttpResponse } from 'msw';
import { createFakePlatform } from '../../platform/fakes';
import { backend, testOrigin } from '../../test/backend';
import { hideKeyboard, showKeyboard } from '../../test/keyboard';
import { edgeToEdgeInsets, renderScreen } from '../../test/render';
import { secret } from '../../test/secrets';
import { statusBarStyleSent } from '../../test/statusBar';

const user = { id: 'u1', fullName: 'Asha Rao' };

/**
 * The catch-all below answers GET only, so a test that posts has to bring a handler for that POST.
 * Insets are passed only by the tests that measure the layout.
 */
function renderLogin(insets?: typeof edgeToEdgeInsets) {
  backend.use(
    // The tab screen that a sign-in opens asks for its data; those answers do not matter here.
    http.get(`${testOrigin}/api/*`, () => HttpResponse.json({}, { status: 404 })),
    http.get('https://www.google.com/', () => new HttpResponse('ok')),
  );
  // A new fake platform is made for each render. It comes back with the render result, which lets
  // a test look into its protected store for the saved token.
  const platform = createFakePlatform();
  return renderScreen({ name: 'Login', params: undefined }, { platform, insets });
}

/**
 * Both helpers need exactly one match on the screen at that moment, since getBy throws on none and
 * on several. A string has to match the whole text: "Mobile" does not hit "Edit mobile number".
 */
const type = (hint: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(hint), text);
const press = (label: string) => fireEvent.press(screen.getByText(label));

/**
 * The tabs open only after the request has been answered, so the first one is waited for. Once
 * this resolves, the body the handler noted can be read.
 */
async function expectTabs() {
  expect(await screen.findByTestId('tab-events')).toBeOnTheScreen();
}

describe('field checks', () => {
  // Nothing is awaited here: both messages must stand as soon as the press returns, so the check
  // may not stop at the first empty field.
  it.each([
    ['Email', ['Email required', 'Password required']],
    ['Roll No.', ['Roll number required', 'Password required']],
  ])('%s: an empty form names each empty field', (kind, messages) => {
    renderLogin();
    press(kind);
    press('Sign In');
    for (const message of messages) expect(screen.getByText(message)).toBeOnTheScreen();
  });

  // Blanks have to pass the field checks and reach the backend. The flag proves that the request
  // went out, and the 401's own text that its answer was shown.
  it('a content of blanks counts as filled', async () => {
    let posted = false;
    renderLogin();
    backend.use(
      http.post(`${testOrigin}/api/mobile/login`, () => {
        posted = true;
        return HttpResponse.json({ error: 'Invalid credentials' }, { status: 401 });
      }),
    );
    type('Enter your email', '   ');
    type('Enter your password', ' ');
    press('Sign In');
    expect(await screen.findByText('Invalid credentials')).toBeOnTheScreen();
    expect(posted).toBe(true);
    expect(screen.queryByText('Email required')).toBeNull();
  });
});

describe('e-mail and roll-number sign-in', () => {
  it('signs in by roll number and opens the tabs', async () => {
    const token = secret('tok-roll-1');
    const password = secret('pw-roll-1');
    let body: unknown;
    renderLogin();
    backend.use(
      http.post(`${testOrigin}/api/mobile/login`, async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({ token, user });
      }),
    );
    press('Roll No.');
    type('Enter your roll number', '21CS001');
    type('Enter your password', password);
    press('Sign In');
    await expectTabs();
    // The body is compared whole: an e-mail sent along with the roll number would fail, and
    // rememberMe has to be posted as false although the test never touches it.
    expect(body).toEqual({ loginType: 'rollNumber', rememberMe: false, rollNumber: '21CS001', password });
    // The message is looked up after the tabs have opened, so it has to outlive the switch of
    // screens.
    expect(screen.getByText('Login successful!')).toBeOnTheScreen();
  });

  // The other refusals carry their reason in "error"; here "message" has to be shown in its place.
  // The heading proves that the sign-in screen is still up.
  it('shows a 400 answer that has only a "message"', async () => {
    renderLogin();
    backend.use(http.post(`${testOrigin}/api/mobile/login`, () => HttpResponse.json({ message: 'Account not verified' }, { status: 400 })));
    type('Enter your email', 'a@b.org');
    type('Enter your password', 'pw');
    press('Sign In');
    expect(await screen.findByText('Account not verified')).toBeOnTheScreen();
    expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
  });

  it('reports a lost connection as a network error', async () => {
    renderLogin();
    // HttpResponse.error() makes the request itself fail, unlike an answer with an error status,
    // so there is no reason from the backend to show.
    backend.use(http.post(`${testOrigin}/api/mobile/login`, () => HttpResponse.error()));
    type('Enter your email', 'a@b.org');
    type('Enter your password', 'pw');
    press('Sign In');
    expect(await screen.findByText('Network error. Please try again.')).toBeOnTheScreen();
  });

  // The button's label names what the next press does: "Show password" while the text is hidden,
  // "Hide password" while it is readable.
  it('flips the password between hidden and shown', () => {
    renderLogin();
    const field = screen.getByPlaceholderText('Enter your password');
    expect(field.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByPlaceholderText('Enter your password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Hide password')).toBeOnTheScreen();
  });
});

describe('mobile sign-in', () => {
  // A refused code request shows a fixed text: the backend's "Unknown number" is not passed on,
  // whereas a refused sign-in does show the backend's reason.
  it.each([
    ['a sent code', () => HttpResponse.json({ message: 'sent' }), 'OTP sent to your mobile number.'],
    ['a refusal', () => HttpResponse.json({ error: 'Unknown number' }, { status: 404 }), 'Failed to send OTP. Please try again.'],
    ['a lost connection', () => HttpResponse.error(), 'Network error. Please try again.'],
  ])('"Send OTP" reports %s', async (_case, answer, expected) => {
    let body: unknown;
    renderLogin();
    backend.use(
      http.post(`${testOrigin}/api/login/send-otp`, async ({ request }) => {
        body = await request.json();
        return answer();
      }),
    );
    press('Mobile');
    type('Enter your mobile number', '9876543210');
    press('Send OTP');
    expect(await screen.findByText(expected)).toBeOnTheScreen();
    expect(body).toEqual({ mobile: '9876543210' });
  });

  it('"Send OTP" with an empty number sends nothing and shows nothing', async () => {
    const sent = jest.fn();
    renderLogin();
    backend.use(
      http.post(`${testOrigin}/api/login/send-otp`, () => {
        sent();
        return HttpResponse.json({});
      }),
    );
    press('Mobile');
    press('Send OTP');
    // A request that is never sent leaves nothing to wait for, so a stray one gets 50 ms to reach
    // the handler before the test looks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent).not.toHaveBeenCalled();
    expect(screen.queryByText('Failed to send OTP. Please try again.')).toBeNull();
  });

  it('verifies the code, saves the token and opens the tabs; switching kinds keeps the code', async () => {
    const token = secret('tok-otp-1');
    const { platform } = renderLogin();
    let verification: unknown;
    backend.use(
      http.post(`${testOrigin}/api/login/send-otp`, () => HttpResponse.json({})),
      http.post(`${testOrigin}/api/mobile/verify-otp`, async ({ request }) => {
        verification = await request.json();
        // This answer holds a token and no user, unlike the password sign-in's, and must still be
        // enough to open the tabs.
        return HttpResponse.json({ token });
      }),
    );
    press('Mobile');
    type('Enter your mobile number', '9876543210');
    press('Send OTP');
    await screen.findByPlaceholderText('Enter OTP');
    // Once a code is out the number is locked, so the code is verified against the number it was
    // sent to.
    expect(screen.getByPlaceholderText('Enter your mobile number').props.editable).toBe(false);
    type('Enter OTP', '123456');
    // Choosing "Email" takes the mobile form off the screen, and "Mobile" draws it anew. The code
    // survives only because it is held by the page and not by the form.
    press('Email');
    press('Mobile');
    expect(screen.getByPlaceholderText('Enter OTP').props.value).toBe('123456');
    press('Sign In');
    await expectTabs();
    expect(verification).toEqual({ mobile: '9876543210', otp: '123456' });
    expect(platform.protectedStore.entries.get('token')).toBe(token);
    expect(screen.getByText('Login successful!')).toBeOnTheScreen();
  });

  // There is no field check for a missing code: the request goes out with otp as an empty string,
  // and the backend's refusal is what the member sees.
  it('signing in before a code was sent posts an empty code and shows the reason', async () => {
    let verification: unknown;
    renderLogin();
    backend.use(
      http.post(`${testOrigin}/api/mobile/verify-otp`, async ({ request }) => {
        verification = await request.json();
        return HttpResponse.json({ error: 'Invalid or expired OTP' }, { status: 401 });
      }),
    );
    press('Mobile');
    type('Enter your mobile number', '9876543210');
    press('Sign In');
    expect(await screen.findByText('Invalid or expired OTP')).toBeOnTheScreen();
    expect(verification).toEqual({ mobile: '9876543210', otp: '' });
    expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
  });

  it('"Edit mobile number" unlocks the number and clears the code', async () => {
    renderLogin();
    backend.use(http.post(`${testOrigin}/api/login/send-otp`, () => HttpResponse.json({})));
    press('Mobile');
    type('Enter your mobile number', '9876543210');
    press('Send OTP');
    await screen.findByPlaceholderText('Enter OTP');
    type('Enter OTP', '42');
    press('Edit mobile number');
    expect(screen.queryByPlaceholderText('Enter OTP')).toBeNull();
    expect(screen.getByText('Send OTP')).toBeOnTheScreen();
    // The number is not typed again. As an empty number sends nothing, the code field coming back
    // also shows that the number was kept, while the "42" typed before is gone.
    press('Send OTP');
    expect((await screen.findByPlaceholderText('Enter OTP')).props.value).toBe('');
  });
});

describe('Enter in the last field', () => {
  it('in the password field signs in as "Sign In" does, field checks first', async () => {
    let body: unknown;
    renderLogin();
    backend.use(
      http.post(`${testOrigin}/api/mobile/login`, async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({ error: 'Invalid credentials' }, { status: 401 });
      }),
    );
    // submitEditing is the event a text field raises for Enter. The first one meets two empty
    // fields and must stop at the field checks; the second, with both filled, posts.
    fireEvent(screen.getByPlaceholderText('Enter your password'), 'submitEditing');
    expect(screen.getByText('Email required')).toBeOnTheScreen();
    type('Enter your email', 'a@b.org');
    type('Enter your password', 'pw');
    fireEvent(screen.getByPlaceholderText('Enter your password'), 'submitEditing');
    expect(await screen.findByText('Invalid credentials')).toBeOnTheScreen();
    // Only the named keys are compared here; rememberMe, which is posted too, is left out.
    expect(body).toMatchObject({ loginType: 'email', email: 'a@b.org', password: 'pw' });
  });

  it('in the OTP field verifies the code', async () => {
    let verification: unknown;
    renderLogin();
    backend.use(
      http.post(`${testOrigin}/api/login/send-otp`, () => HttpResponse.json({})),
      http.post(`${testOrigin}/api/mobile/verify-otp`, async ({ request }) => {
        verification = await request.json();
        return HttpResponse.json({ error: 'Invalid or expired OTP' }, { status: 401 });
      }),
    );
    press('Mobile');
    type('Enter your mobile number', '9876543210');
    press('Send OTP');
    await screen.findByPlaceholderText('Enter OTP');
    type('Enter OTP', '424242');
    fireEvent(screen.getByPlaceholderText('Enter OTP'), 'submitEditing');
    expect(await screen.findByText('Invalid or expired OTP')).toBeOnTheScreen();
    expect(verification).toEqual({ mobile: '9876543210', otp: '424242' });
  });
});

describe('the kind selector', () => {
  it('moves the selection over 200 ms, drawn by the app itself and not by a browser transition', () => {
    // The fake clock is installed before the render, so that the animation runs on it from the
    // start.
    jest.useFakeTimers();
    try {
      renderLogin();
      const background = (label: string) => StyleSheet.flatten(screen.getByTestId(`kind-${label}`).props.style).backgroundColor;
      // Both backgrounds are white throughout; only the alpha, 1 for the selected kind and 0 for
      // the other, tells them apart.
      expect([background('Email'), background('Roll No.')]).toEqual(['rgba(255, 255, 255, 1)', 'rgba(255, 255, 255, 0)']);
      press('Roll No.');
      act(() => jest.advanceTimersByTime(100));
      // At 100 of the 200 ms the alpha must lie strictly between the ends: the pattern matches a
      // closing 0 or 1, so 0.5 passes, while a jump straight to the end fails.
      expect(background('Roll No.')).not.toMatch(/, (0|1)\)$/);
      // This brings the clock to 250 ms, past the end of the animation, so both alphas have
      // settled.
      act(() => jest.advanceTimersByTime(150));
      expect([background('Email'), background('Roll No.')]).toEqual(['rgba(255, 255, 255, 0)', 'rgba(255, 255, 255, 1)']);
    } finally {
      // Restored even when an expectation throws, since other tests wait on real timers.
      jest.useRealTimers();
    }
  });
});

/** How far above the bottom the message bar showing `text` stands, before Paper's bottom inset. */
function messageBarBottom(text: string): unknown {
  // Climbs from the text to the nearest ancestor placed absolutely with a bottom of its own.
  // Elements without a style are passed over.
  let element: ReturnType<typeof screen.getByText> | null = screen.getByText(text);
  while (element !== null) {
    const style = StyleSheet.flatten(element.props.style) as { position?: string; bottom?: unknown } | undefined;
    if (style?.position === 'absolute' && style.bottom !== undefined) return style.bottom;
    element = element.parent;
  }
  // With no such ancestor the result is undefined, which equals neither 300 nor 0, so a bar placed
  // in some other way fails the test.
  return undefined;
}

describe('on a phone drawn edge to edge', () => {
  it('draws dark status bar icons over the light card', () => {
    renderLogin();
    expect(statusBarStyleSent()).toBe('dark-content');
  });

  it('shows a failed sign-in above the keyboard while it is up', async () => {
    renderLogin(edgeToEdgeInsets);
    backend.use(http.post(`${testOrigin}/api/mobile/login`, () => HttpResponse.json({ error: 'Invalid credentials' }, { status: 401 })));
    type('Enter your email', 'asha@example.org');
    type('Enter your password', secret('pw-keyboard'));
    showKeyboard(300);
    press('Sign In');
    expect(await screen.findByText('Invalid credentials')).toBeOnTheScreen();
    // The bar stands on the keyboard's upper edge, 300 up, and the same bar has to come down to 0
    // once the keyboard is gone.
    expect(messageBarBottom('Invalid credentials')).toBe(300);
    hideKeyboard();
    expect(messageBarBottom('Invalid credentials')).toBe(0);
  });

  it('ends the card above the keyboard and scrolls it to "Sign In", clear of the system bars', () => {
    renderLogin(edgeToEdgeInsets);
    const screenStyle = () => StyleSheet.flatten(screen.getByTestId('sign-in-screen').props.style);
    // The spy sits on the mounted scroll view itself, the object the page's ref calls, and has to
    // be there before the first layout event.
    const scrollToEnd = jest.spyOn(screen.UNSAFE_getByType(ScrollView).instance as ScrollView, 'scrollToEnd');
    expect(screenStyle()).toMatchObject({ paddingTop: 24, paddingBottom: 48 });

    showKeyboard(300);
    // The keyboard's height is added to the bottom inset and does not replace it: 300 + 48 = 348.
    expect(screenStyle().paddingBottom).toBe(348);
    // The scroll area has shortened: its end, where "Sign In" is, is brought into view.
    fireEvent(screen.getByTestId('sign-in-scroll'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 428 } } });
    expect(scrollToEnd).toHaveBeenCalled();

    hideKeyboard();
    // Forgets the scroll counted above, so the last expectation sees only calls made after the
    // keyboard went down.
    scrollToEnd.mockClear();
    // The test renderer lays nothing out, so the event is fired by hand. The area has regained the
    // keyboard's 300, from 428 to 728, and a layout without a keyboard must leave the scroll
    // position alone.
    fireEvent(screen.getByTestId('sign-in-scroll'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 728 } } });
    expect(screenStyle().paddingBottom).toBe(48);
    expect(scrollToEnd).not.toHaveBeenCalled();
  });
});
