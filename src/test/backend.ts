import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

export const testOrigin = 'https://api.kova.test';

/**
 * The scripted backend every app test answers requests with. "Logout" sends the sign-out request
 * and forgets it, so every test answers it; tests of the request itself add their own handler.
 */
export const backend = setupServer(http.post(`${testOrigin}/api/auth/logout`, () => HttpResponse.json({ message: 'Logged out' })));
