import { screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { probeUrl } from './config';
import { createFakePlatform, memoryStore, protectedMemoryStore } from './platform/fakes';
import { backend, testOrigin } from './test/backend';
import { pressTab, renderApp } from './test/render';
import { secret } from './test/secrets';

function noUpdate() {
  backend.use(http.get(`${testOrigin}/api/app-version`, () => HttpResponse.json({ latestApkVersion: '1.0.0' })));
}

describe('the root switch', () => {
  it('opens the tabs by itself when a session was stored', async () => {
    noUpdate();
    const token = secret('stored-token-1');
    const platform = createFakePlatform({
      protectedStore: protectedMemoryStore({ token }),
      privateStore: memoryStore({ user: JSON.stringify({ id: 'u1', fullName: 'Asha Rao' }) }),
    });
    renderApp(platform);
    expect(await screen.findByRole('header', { name: 'Events' })).toBeOnTheScreen();
    expect(screen.queryByText('Welcome Back')).toBeNull();
  });

  it('stays on the sign-in screen without a stored session', async () => {
    noUpdate();
    renderApp();
    expect(await screen.findByText('Welcome Back')).toBeOnTheScreen();
    expect(screen.getByText('Sign In')).toBeOnTheScreen();
  });
});

describe('the tab screen', () => {
  it('shows one page at a time and builds it anew on return', async () => {
    noUpdate();
    let listLoads = 0;
    backend.use(
      http.get(probeUrl, () => new HttpResponse('<html></html>')),
      http.get(`${testOrigin}/api/auth/status`, () => HttpResponse.json({ authenticated: false })),
      http.get(`${testOrigin}/api/events/public`, () => {
        listLoads += 1;
        return HttpResponse.json({ events: [] });
      }),
    );
    const platform = createFakePlatform({ protectedStore: protectedMemoryStore({ token: secret('stored-token-2') }) });
    renderApp(platform);
    await screen.findByRole('header', { name: 'Events' });
    await waitFor(() => expect(listLoads).toBe(1));
    pressTab('chat');
    expect(await screen.findByRole('header', { name: 'Chat' })).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Events' })).toBeNull();

    pressTab('events');
    expect(await screen.findByRole('header', { name: 'Events' })).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Chat' })).toBeNull();
    // A new Events page loads its list again.
    await waitFor(() => expect(listLoads).toBe(2));
  });
});
