/*
 * Checks the event endpoints and the app version over HTTP, against a server started before each
 * test and closed after it. Expected values come partly from the seeded events, by name, and
 * partly from rows read straight from server.db, so a changed seed can fail these tests as well as
 * a changed route. The attendance test asks for one event as different callers, because that part
 * of the answer depends on the session.
 */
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
    // Sets drop duplicates and order: each of the four statuses must occur at least once and no
    // fifth may, however many events are seeded.
    expect(new Set(events.map((e) => e.status))).toEqual(new Set(['ACTIVE', 'COMPLETED', 'CANCELLED', 'UPCOMING']));
    for (const event of events) {
      // Further keys are tolerated, but unit must be an object here, so this holds only while each
      // listed event has a unit.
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

  it("counts each listed event's own attendances and names its organising unit, the latest event first", async () => {
    // An event of no unit, and one whose unit row is gone, list without a unit.
    server.db
      .prepare(
        "INSERT INTO events (id, name, date_time, venue, status) VALUES ('no-unit', 'Unitless Walk', '2000-01-01T00:00:00Z', 'Gate', 'ACTIVE')",
      )
      .run();
    // With enforcement on, SQLite would reject the next row, whose unit_id 'gone' matches no unit.
    server.db.pragma('foreign_keys = OFF');
    server.db
      .prepare(
        "INSERT INTO events (id, name, date_time, venue, status, unit_id) VALUES ('lost-unit', 'Orphan Drive', '2000-01-02T00:00:00Z', 'Gate', 'ACTIVE', 'gone')",
      )
      .run();
    // The subqueries keep every event in the result: one without attendances counts 0, and one
    // without a unit row gets a null name, where an inner join would drop it.
    const expected = server.db
      .prepare(
        'SELECT id, date_time, unit_id, (SELECT COUNT(*) FROM attendances a WHERE a.event_id = e.id) AS count, (SELECT name FROM units u WHERE u.id = e.unit_id) AS unit FROM events e',
      )
      .all() as { id: string; date_time: string; unit_id: string | null; count: number; unit: string | null }[];
    // If all counts were 0, a route answering a constant 0 would pass the comparison below.
    expect(expected.some((event) => event.count > 0)).toBe(true);

    const events = (await call(server, '/api/events/public')).json.events as {
      id: string;
      dateTime: string;
      attendanceCount: number;
      unit: unknown;
    }[];
    // ISO timestamps of one shape sort as text in time order. Comparing whole arrays also proves
    // that no event is missing, the two inserted ones included.
    expect(events.map((event) => event.dateTime)).toEqual(
      expected
        .map((event) => event.date_time)
        .sort()
        .reverse(),
    );
    // 'lost-unit' has the unit_id 'gone' but a null unit name, so the route must answer null for
    // it, not an object with a dangling id.
    for (const event of expected) {
      expect(events.find((listed) => listed.id === event.id)).toMatchObject({
        attendanceCount: event.count,
        unit: event.unit === null ? null : { id: event.unit_id, name: event.unit },
      });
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
    // A session alone does not fill the attendance: for the same event the volunteer gets a record
    // and the administrator null.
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
