/*
 * Pins how an attendance submission ends, from the reading of a bare status and body up to the
 * request that is sent. The first table calls `attendanceOutcome` directly; the later tests run
 * `submitAttendance` against fake uploads, where the result carries the same words as a record or
 * a reason. Each of those starts a submission, takes the started request from `uploads.next()`,
 * answers or fails it, and only then awaits the result.
 */
import { createFakePlatform, localFile } from '../platform/fakes';
import { NetworkFailure } from '../platform/uploadRequest';
import { attendanceOutcome, attendanceService } from './attendanceService';

/**
 * The default text is written out here because the service does not export its own, so a change of
 * wording there fails these tests.
 */
const accepted = (message = 'Your attendance has been submitted successfully!') => ({ accepted: true, message });
const refused = (message: string) => ({ accepted: false, message });

describe('the outcome of a submission', () => {
  // Status is weighed first: `{"success":true}` under 500 is still refused. The two refusal texts
  // tell different cases apart. An object with no reason gets the short one, and so does an empty
  // body, which is read as `{}`. The one ending in "Please try again." is for a body that is no
  // JSON object or a reason that is not text, such as `"error":42`.
  it.each([
    ['success with its message', 200, '{"success":true,"message":"Marked present"}', accepted('Marked present')],
    ['an attendance record without "success"', 200, '{"attendance":{"id":"a1"}}', accepted()],
    [
      '"success" false beside a record',
      200,
      '{"success":false,"attendance":{"id":"a1"},"message":"Late, but counted"}',
      accepted('Late, but counted'),
    ],
    ['success with a message that is not text', 200, '{"success":true,"message":{"text":"hi"}}', accepted()],
    ['"success" false with its reason', 200, '{"success":false,"error":"Too far away"}', refused('Too far away')],
    ['"success" false with only a message', 200, '{"success":false,"message":"Closed"}', refused('Closed')],
    ['"success" as the text "true"', 200, '{"success":"true"}', refused('Failed to submit attendance.')],
    ['a null attendance', 200, '{"attendance":null}', refused('Failed to submit attendance.')],
    ['an empty body', 200, '', refused('Failed to submit attendance.')],
    // The refusal stays a refusal when its reason cannot be shown.
    [
      '"success" false with a reason that is not text',
      200,
      '{"success":false,"error":42}',
      refused('Failed to submit attendance. Please try again.'),
    ],
    ['a body that is not JSON', 200, '<html>ok</html>', accepted()],
    ['a JSON array', 200, '[1]', accepted()],
    [
      'a refusal with "error" before "message"',
      403,
      '{"error":"You are 120.3 meters away","message":"Refused"}',
      refused('You are 120.3 meters away'),
    ],
    ['a refusal with a null "error"', 409, '{"error":null,"message":"Already marked"}', refused('Already marked')],
    ['a refusal that says success', 500, '{"success":true,"attendance":{}}', refused('Failed to submit attendance.')],
    ['a refusal with a reason that is not text', 400, '{"error":["bad"]}', refused('Failed to submit attendance. Please try again.')],
    ['a refusal that is not JSON', 500, 'Internal Server Error', refused('Failed to submit attendance. Please try again.')],
    ['a refusal with an empty body', 502, '', refused('Failed to submit attendance.')],
  ])('%s', (_, status, body, outcome) => {
    expect(attendanceOutcome(status, body)).toEqual(outcome);
  });
});

describe('the submission', () => {
  // The uri is overridden so that it ends in a different name than the file's own. The upload is
  // named after the last segment of the uri, so "ignored.jpg" must not turn up in what is sent.
  const selfie = { ...localFile('ignored.jpg', 'image/jpeg'), uri: 'file:///data/cache/ImagePicker/5F3A-selfie.jpg' };

  // The same readings as above, now in the shape callers get. A refusal keeps the raw body beside
  // the reason, and `retryAfterMs` is null when the answer names no wait.
  it.each([
    ['an acceptance', 200, '{"success":true,"message":"Marked present"}', { kind: 'answer', status: 200, record: 'Marked present' }],
    [
      'a 200 that says no',
      200,
      '{"success":false,"error":"Too far away"}',
      { kind: 'refusal', status: 200, reason: 'Too far away', body: '{"success":false,"error":"Too far away"}', retryAfterMs: null },
    ],
    [
      'a 200 that cannot be read',
      200,
      '<html>ok</html>',
      { kind: 'answer', status: 200, record: 'Your attendance has been submitted successfully!' },
    ],
    [
      'a refusal that is not JSON',
      500,
      'Internal Server Error',
      {
        kind: 'refusal',
        status: 500,
        reason: 'Failed to submit attendance. Please try again.',
        body: 'Internal Server Error',
        retryAfterMs: null,
      },
    ],
  ])('ends %s as such, its words those the member reads', async (_, status, body, result) => {
    const { http, uploads } = createFakePlatform();
    // Left unawaited on purpose: the service first awaits the token, then starts the upload, and
    // settles only when that upload is answered below. Awaiting here would hang the test.
    const pending = attendanceService(
      { http, apiOrigin: 'https://api.kova.test', readToken: async () => 'tok-1' },
      uploads,
    ).submitAttendance({
      publicAttendanceToken: 'pat-1',
      latitude: 12,
      longitude: 77,
      selfie,
    });
    (await uploads.next()).xhr.answer(status, body);
    await expect(pending).resolves.toEqual(result);
  });

  it('sends the position and the selfie from disk under the token as one path segment, with the cookie only with a token', async () => {
    const { uploads } = createFakePlatform();
    // The `http` comes from a separate fake platform only to complete the context; the submission
    // goes through `uploads`, shared by the three calls below, so `next()` hands over their
    // requests one after another.
    const submit = (token: string | null, publicAttendanceToken: string) =>
      attendanceService(
        { http: createFakePlatform().http, apiOrigin: 'https://api.kova.test', readToken: async () => token },
        uploads,
      ).submitAttendance({
        publicAttendanceToken,
        latitude: 12,
        longitude: 77.59461234567891,
        selfie,
      });

    // A token with separators in it: each "/" must become %2F and the "?" %3F, or the request
    // would reach another path or gain a query.
    const first = submit('tok-1', 'pat/../x?y');
    const sent = await uploads.next();
    sent.xhr.answer(200, '{"success":true}');
    await expect(first).resolves.toEqual({ kind: 'answer', status: 200, record: accepted().message });
    expect(sent).toMatchObject({
      method: 'POST',
      url: 'https://api.kova.test/api/events/public/token/pat%2F..%2Fx%3Fy/attendance',
      headers: { Cookie: 'token=tok-1' },
    });
    // The whole number 12 is sent as "12.0", while the longitude keeps its 14 decimals unrounded.
    // The file part is typed as a plain byte stream although the selfie is an image/jpeg.
    expect(sent.parts).toEqual([
      ['latitude', '12.0'],
      ['longitude', '77.59461234567891'],
      ['selfie', { uri: selfie.uri, name: '5F3A-selfie.jpg', type: 'application/octet-stream' }],
    ]);

    const signedOut = submit(null, 'pat-2');
    const second = await uploads.next();
    second.xhr.fail();
    // Told apart from a request that could not be made, so it can be kept for later.
    await expect(signedOut).resolves.toEqual({ kind: 'noAnswer', failure: expect.any(NetworkFailure) });
    // The check before accepts any `NetworkFailure`, so its text is pinned separately; a settled
    // promise can be awaited again.
    await expect(signedOut).resolves.toMatchObject({ failure: { message: 'Network request failed' } });
    expect(second.headers).toEqual({});

    // A backend asking to be left alone says for how long.
    const busy = submit('tok-1', 'pat-3');
    // The header counts seconds and the result milliseconds: "90" becomes 90,000.
    (await uploads.next()).xhr.answer(429, '{"error":"Too many requests"}', { 'retry-after': '90' });
    await expect(busy).resolves.toEqual({
      kind: 'refusal',
      status: 429,
      reason: 'Too many requests',
      body: '{"error":"Too many requests"}',
      retryAfterMs: 90_000,
    });
  });
});
