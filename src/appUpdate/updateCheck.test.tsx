/*
 * Starts the whole app on a fake platform and a mocked backend, and checks how it reacts to
 * different answers from the version endpoint. A test first publishes an answer, then starts the
 * app, waits, and reads the dialog, the captured console lines or the launcher's record.
 * Publishing has to come first, because the check starts by itself shortly after the first render.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { createFakePlatform } from '../platform/fakes';
import { backend, testOrigin } from '../test/backend';
import { printedLines } from '../test/consoleCapture';
import { renderApp } from '../test/render';
import { secret } from '../test/secrets';

/**
 * Handlers added through `use` come before earlier ones, so the latest published answer wins.
 * `answer` runs once per request, which lets a test count requests inside it.
 */
function publish(answer: () => Response) {
  backend.use(http.get(`${testOrigin}/api/app-version`, answer));
}

/**
 * Waits for the first screen's text, so that a test never looks for the dialog in an app that is
 * not up yet. The returned view also carries the fake platform.
 */
async function startApp() {
  const view = renderApp(createFakePlatform());
  await screen.findByText('Welcome Back');
  return view;
}

// Lets the check's request and the first frame go by.
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

describe('the update check', () => {
  it('offers an optional update that "Skip" closes', async () => {
    publish(() => HttpResponse.json({ latestApkVersion: '1.2.0', updateMandatory: false }));
    await startApp();
    expect(await screen.findByText('A new version (1.2.0) is available. Would you like to update?')).toBeOnTheScreen();
    expect(screen.getByText('Update Available')).toBeOnTheScreen();
    // Other lines may be printed as well, so only the presence of these two is required.
    expect(printedLines()).toEqual(expect.arrayContaining(['Current version: 1.0.0', 'Latest version: 1.2.0']));
    fireEvent.press(screen.getByText('Skip'));
    await settle();
    expect(screen.queryByText('Update Available')).toBeNull();
  });

  it('demands a mandatory update: only "Update", which opens the download page each time and stays', async () => {
    // 0.9.0 is older than the app's own 1.0.0 and still brings up the dialog: the check asks
    // whether the versions differ, not which is newer.
    publish(() => HttpResponse.json({ latestApkVersion: '0.9.0', updateMandatory: true }));
    const { platform } = await startApp();
    expect(await screen.findByText('A new version (0.9.0) is available. You must update to continue using the app.')).toBeOnTheScreen();
    expect(screen.queryByText('Skip')).toBeNull();
    fireEvent.press(screen.getByText('Update'));
    // The second press finds its button only because the first one left the dialog open.
    fireEvent.press(screen.getByText('Update'));
    await settle();
    expect(platform.launcher.opened).toEqual([`${testOrigin}/download`, `${testOrigin}/download`]);
    expect(screen.getByText('Update Available')).toBeOnTheScreen();
  });

  // The last column tells whether the version lines are printed. Both 200 answers get that far,
  // the one without a version printing null, while a status 500 ends the check before them.
  it.each([
    ['the same version', () => HttpResponse.json({ latestApkVersion: '1.0.0', updateMandatory: true }), true],
    ['no published version', () => HttpResponse.json({ updateMandatory: true }), true],
    ['a status 500', () => HttpResponse.json({ latestApkVersion: '2.0.0' }, { status: 500 }), false],
  ])('shows nothing for %s', async (_case, answer, logsVersions) => {
    publish(answer);
    await startApp();
    // Without this wait the dialog would be missing simply because the answer had not come yet,
    // and the test would prove nothing.
    await settle();
    expect(screen.queryByText('Update Available')).toBeNull();
    expect(printedLines().some((line) => line.startsWith('Current version: '))).toBe(logsVersions);
  });

  it('writes an unreadable answer to the console and shows nothing', async () => {
    // A number fails the schema's string rule, so parsing throws and the check's catch prints the
    // line.
    publish(() => HttpResponse.json({ latestApkVersion: 12 }));
    await startApp();
    await settle();
    expect(screen.queryByText('Update Available')).toBeNull();
    expect(printedLines().some((line) => line.startsWith('Error checking for app update: '))).toBe(true);
  });
});

it('runs once per start: signing in does not check again', async () => {
  let checks = 0;
  backend.use(
    http.post(`${testOrigin}/api/mobile/login`, () => HttpResponse.json({ token: secret('tok-once'), user: { id: 'u1' } })),
    http.get(`${testOrigin}/api/*`, () => HttpResponse.json({}, { status: 404 })),
    http.get('https://www.google.com/', () => new HttpResponse('ok')),
  );
  // Added last, so it answers before the catch-all above.
  publish(() => {
    checks += 1;
    return HttpResponse.json({ latestApkVersion: '1.0.0' });
  });
  await startApp();
  await settle();
  fireEvent.changeText(screen.getByPlaceholderText('Enter your email'), 'a@b.org');
  fireEvent.changeText(screen.getByPlaceholderText('Enter your password'), secret('pw-once'));
  fireEvent.press(screen.getByText('Sign In'));
  expect(await screen.findByTestId('tab-events')).toBeOnTheScreen();
  // Gives a second check, if signing in caused one, the time to reach the counter before it is
  // read.
  await settle();
  expect(checks).toBe(1);
});
