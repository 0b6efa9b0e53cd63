/*
 * Asks a server, started before each test and closed after it, for member profiles while signed in
 * as seeded accounts. The first group checks what a profile carries and who may read it. The
 * second runs seeded answers through the app's own profile parser, so that the demo data and the
 * client's rules stay in step. Expected names and counts come from the seed, so a change there has
 * to be matched here.
 */
import { parseUserProfileAnswer } from '../src/models/userProfileModel';
import { DEMO_ACCOUNTS, demoAccount } from './seed/accounts';
import { call, signIn, startServer, type TestServer } from './test/helpers';

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
// The arrow hands back the result of close(), so the runner can wait for the shutdown before the
// next test starts.
afterEach(() => server.close());

describe('member profiles', () => {
  it('gives a member their own full profile by either id, and never secrets', async () => {
    const token = await signIn(server, 'volunteer');
    const me = (await call(server, '/api/auth/status', { token })).json.user;
    // Both identifiers come from the session answer, and either one in the path must lead to the
    // same profile.
    for (const id of [me.id, me.userId]) {
      const answer = await call(server, `/api/users/${id}`, { token });
      expect(answer.status).toBe(200);
      // Searches the raw body rather than the parsed user, so a forbidden word fails the test
      // wherever it appears, as a key or a value, in any letter case.
      expect(answer.text).not.toMatch(/scrypt|password|token/i);
      const user = answer.json.user;
      // Extra fields are allowed in this match, but arrays must agree in length, so `permissions`
      // has to be really empty.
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
      // Sorted so that the check does not depend on the order in which attendances are returned.
      const statuses = user.attendances.map((a: { status: string }) => a.status).sort();
      expect(statuses).toEqual(['absent', 'present']);
      const present = user.attendances.find((a: { status: string }) => a.status === 'present');
      expect(present.selfie).toMatch(/^http:\/\/localhost:3002\/files\/private\/selfies\//);
      expect(present.event).toMatchObject({ name: 'Dr. Rao Camp', dateTime: '2026-03-05T10:30:00.000Z' });
    }
  });

  it('shows headships with their counts', async () => {
    const uh = (await call(server, `/api/users/${demoAccount('uh').userId}`, { token: await signIn(server, 'uh') })).json.user;
    // The whole array is compared in order, and units without members or teams must be listed with
    // zeros, not left out.
    expect(uh.unitHeadOf).toEqual([
      { id: expect.any(String), name: 'Greenfield Engineering Unit', _count: { members: 6, teams: 2 } },
      { id: expect.any(String), name: 'North Campus Science Unit', _count: { members: 0, teams: 0 } },
      { id: expect.any(String), name: 'Riverside Arts College Unit', _count: { members: 150, teams: 0 } },
    ]);
    const team = (await call(server, `/api/users/${demoAccount('teamVolunteer').userId}`, { token: await signIn(server, 'teamVolunteer') }))
      .json.user;
    // Heading a team leaves the role at VOLUNTEER; the headship shows only in `teamHeadOf`.
    expect(team.role).toBe('VOLUNTEER');
    expect(team.teamHeadOf).toEqual([expect.objectContaining({ name: 'Media Team', _count: { userTeams: 2 } })]);
  });

  it("lets office-holders read other members' profiles and no one else", async () => {
    const other = demoAccount('social').userId;
    expect((await call(server, `/api/users/${other}`, { token: await signIn(server, 'volunteer') })).status).toBe(403);
    expect((await call(server, `/api/users/${other}`, { token: await signIn(server, 'po') })).status).toBe(200);
    // Asked as admin, so that an unknown id gives 404 and cannot be confused with the 403 for
    // reading someone else.
    const missing = await call(server, '/api/users/nobody', { token: await signIn(server, 'admin') });
    expect([missing.status, typeof missing.json.error]).toEqual([404, 'string']);
  });
});

describe('the seeded profiles', () => {
  it("all load under the app's strict profile rules", async () => {
    const token = await signIn(server, 'admin');
    for (const account of DEMO_ACCOUNTS) {
      const answer = await call(server, `/api/users/${account.userId}`, { token });
      expect(() => parseUserProfileAnswer(answer.text)).not.toThrow();
    }
  });

  it('give a volunteer heading a team five created events and attendances of every status, most with selfies', async () => {
    const kabir = demoAccount('teamVolunteer');
    const user = (await call(server, `/api/users/${kabir.userId}`, { token: await signIn(server, 'teamVolunteer') })).json.user;
    expect(user.createdEvents).toHaveLength(5);
    expect(user._count).toEqual({ createdEvents: 5, attendances: 5 });
    const statuses = user.attendances.map((a: { status: string }) => a.status).sort();
    // One absent, one pending and three present make up the five that `_count` reports.
    expect(statuses).toEqual(['absent', 'pending', 'present', 'present', 'present']);
    const selfies = user.attendances.filter((a: { selfie: string | null }) => a.selfie !== null);
    expect(selfies).toHaveLength(4);
    // Selfies are private: the cookie-less download the app tries before sharing is refused.
    const path = selfies[0].selfie.slice(selfies[0].selfie.indexOf('/files/') + '/files/'.length);
    // `path` is what follows '/files/' in the selfie's address, so '…/files/private/selfies/a.jpg'
    // is asked for as '/api/files/private/selfies/a.jpg'.
    expect((await call(server, `/api/files/${path}`)).status).toBe(401);
    expect((await call(server, `/api/files/${path}`, { token: await signIn(server, 'teamVolunteer') })).status).toBe(200);
  });
});
