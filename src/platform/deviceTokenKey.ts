// Where the phone keeps the backend's device token: its encrypted store, beside the session token.
// Here, below the services, so that the browser's store can pass it over too.
export const deviceTokenKey = 'deviceToken';
