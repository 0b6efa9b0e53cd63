import { setupServer } from 'msw/native';

export const testOrigin = 'https://api.kova.test';

/** The scripted backend every app test answers requests with. */
export const backend = setupServer();
