import { demoAccount } from './seed/accounts';
import { call, eventNamed, signIn, startServer, type TestServer } from './test/helpers';

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.close());

describe('events', () => {
  it('lists events without a session, with the keys of an event card', async () => {
    const answer = await call(server, '/api/events/public');
    expect(answer.status).toBe(200);
    const events = answer.json.events as Record<string, unknown>[];
    expect(new Set(events.map((e) => e.status))).toEqual(new Set(['ACTIVE', 'COMPLETED', 'CANCELLED', 'UPCOMING']));
    for (const event of events) {
      expect(event).toEqual(
        expect.objectContaining({
          id: expect.any(String),
          name: expect.any(String),
          dateTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
          venue: expect.any(String),
          status: expect.any(String),
          attendanceCount: expect.any(Number),
          unit: expect.objectContaining({ name: expect.any(String) }),
        }),
      );
    }
  });

  it('gives the details, with the member attendance only to a signed-in member', async () => {
    const camp = await eventNamed(server, 'Dr. Rao Camp');
    const anonymous = await call(server, `/api/events/public/${camp.id}`);
    expect(anonymous.status).toBe(200);
    expect(anonymous.json.attendance).toBeNull();
    expect(anonymous.json.event).toMatchObject({
      name: 'Dr. Rao Camp',
      radius: 75.5,
      geolocation: { latitude: expect.any(Number), longitude: expect.any(Number) },
      units: [{ id: expect.any(String), name: 'Lakeview Medical College Unit' }],
      isAttendanceRequired: true,
      isPublicAttendanceEnabled: false,
      publicAttendanceToken: '',
      nocEnabled: true,
      nocLink: expect.stringMatching(/^http:\/\/localhost:3002\/files\/private\/noc\/.+\.pdf$/),
      endTime: expect.any(String),
      eventType: 'Health',
    });
    expect(anonymous.json.event.guests.length).toBeGreaterThan(10);

    const volunteer = await call(server, `/api/events/public/${camp.id}`, { token: await signIn(server, 'volunteer') });
    expect(volunteer.json.attendance).toMatchObject({ submitted: true, status: 'present', createdAt: expect.any(String) });
    const admin = await call(server, `/api/events/public/${camp.id}`, { token: await signIn(server, 'admin') });
    expect(admin.json.attendance).toBeNull();

    const drive = await eventNamed(server, 'Tree  Plantation Drive');
    const details = (await call(server, `/api/events/public/${drive.id}`)).json.event;
    expect(details.units.map((u: { name: string }) => u.name)).toHaveLength(4);
    expect(details).toMatchObject({ radius: 100, isPublicAttendanceEnabled: true, geolocation: { latitude: 12.9716, longitude: 77.5946 } });
    expect(details.publicAttendanceToken).not.toBe('');

    const unknown = await call(server, '/api/events/public/no-such-event');
    expect([unknown.status, typeof unknown.json.error]).toEqual([404, 'string']);
  });

  it('answers the published app version without a session', async () => {
    expect((await call(server, '/api/app-version')).json).toEqual({ latestApkVersion: '1.0.0', updateMandatory: false });
  });
});

describe('member profiles', () => {
  it('gives a member their own full profile by either id, and never secrets', async () => {
    const token = await signIn(server, 'volunteer');
    const me = (await call(server, '/api/auth/status', { token })).json.user;
    for (const id of [me.id, me.userId]) {
      const answer = await call(server, `/api/users/${id}`, { token });
      expect(answer.status).toBe(200);
      expect(answer.text).not.toMatch(/scrypt|password|token/i);
      const user = answer.json.user;
      expect(user).toMatchObject({
        id: me.id,
        fullName: 'Arjun Rao',
        role: 'VOLUNTEER',
        permissions: [],
        year: '1',
        unit: { id: expect.any(String), name: 'Greenfield Engineering Unit' },
        primaryTeam: { name: 'Tree Plantation Team' },
        _count: { attendances: 2, createdEvents: 0 },
      });
      const statuses = user.attendances.map((a: { status: string }) => a.status).sort();
      expect(statuses).toEqual(['absent', 'present']);
      const present = user.attendances.find((a: { status: string }) => a.status === 'present');
      expect(present.selfie).toMatch(/^http:\/\/localhost:3002\/files\/private\/selfies\//);
      expect(present.event).toMatchObject({ name: 'Dr. Rao Camp', dateTime: '2026-03-05T10:30:00.000Z' });
    }
  });

  it('shows headships with their counts', async () => {
    const uh = (await call(server, `/api/users/${demoAccount('uh').userId}`, { token: await signIn(server, 'uh') })).json.user;
    expect(uh.unitHeadOf).toEqual([
      { id: expect.any(String), name: 'Greenfield Engineering Unit', _count: { members: 6, teams: 2 } },
    ]);
    const team = (await call(server, `/api/users/${demoAccount('teamVolunteer').userId}`, { token: await signIn(server, 'teamVolunteer') })).json.user;
    expect(team.role).toBe('VOLUNTEER');
    expect(team.teamHeadOf).toEqual([expect.objectContaining({ name: 'Media Team', _count: { userTeams: 2 } })]);
  });

  it("lets office-holders read other members' profiles and no one else", async () => {
    const other = demoAccount('social').userId;
    expect((await call(server, `/api/users/${other}`, { token: await signIn(server, 'volunteer') })).status).toBe(403);
    expect((await call(server, `/api/users/${other}`, { token: await signIn(server, 'po') })).status).toBe(200);
    const missing = await call(server, '/api/users/nobody', { token: await signIn(server, 'admin') });
    expect([missing.status, typeof missing.json.error]).toEqual([404, 'string']);
  });
});
