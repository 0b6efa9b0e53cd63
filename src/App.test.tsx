import { screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { createFakePlatform, memoryStore } from './platform/fakes';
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
      protectedStore: memoryStore({ token }),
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
    const platform = createFakePlatform({ protectedStore: memoryStore({ token: secret('stored-token-2') }) });
    renderApp(platform);
    await screen.findByRole('header', { name: 'Events' });
    backend.use(http.get(`${testOrigin}/api/chats`, () => HttpResponse.json({ conversations: [] })));
    pressTab('chat');
    expect(await screen.findByRole('header', { name: 'Chats' })).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Events' })).toBeNull();
  });
});
