/*
 * Checks the order signOut keeps, with a real AuthProvider over in-memory stores: what waits is
 * discarded while the session is still held, and the session is erased afterwards, even if the
 * discarding failed.
 */
import { AuthProvider } from './authProvider';
import { signOut } from './signOut';
import { createFakePlatform, memoryStore } from '../platform/fakes';
import { testOrigin } from '../test/backend';
import { printedLines } from '../test/consoleCapture';
import { secret } from '../test/secrets';

async function signedIn() {
  const token = secret('sign-out-token');
  const platform = createFakePlatform({
    protectedStore: memoryStore({ token }),
    privateStore: memoryStore({ user: JSON.stringify({ id: 'u1', fullName: 'Asha Rao' }) }),
  });
  const auth = new AuthProvider(testOrigin, platform);
  await auth.loadSession();
  // A function, so that every call reads the present state: the token in memory, the stored token
  // and whether a user record is stored. The null stands in for a missing entry.
  const held = () => [auth.token, platform.protectedStore.entries.get('token') ?? null, platform.privateStore.entries.has('user')];
  return { token, auth, held };
}

describe('signOut', () => {
  it('settles what waits while its session is still held, then erases the session', async () => {
    const { token, auth, held } = await signedIn();
    const heldAtDiscard: unknown[] = [];
    await signOut(auth, {
      discardOnSignOut: async () => {
        // Copies the state at this moment; looking after signOut would show the erased session.
        heldAtDiscard.push(...held());
      },
    });
    expect(heldAtDiscard).toEqual([token, token, true]);
    expect(held()).toEqual([null, null, false]);
    expect(printedLines()).toEqual([]);
  });

  it('signs out all the same when what waits cannot be discarded, and says so in the log', async () => {
    const { auth, held } = await signedIn();
    await signOut(auth, { discardOnSignOut: () => Promise.reject(new Error('storage is gone')) });
    expect(held()).toEqual([null, null, false]);
    expect(printedLines()).toEqual([expect.stringContaining('Could not discard the attendances waiting to be sent')]);
  });
});
