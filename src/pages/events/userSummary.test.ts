/*
 * Feeds summariseUser a table of records, from none at all to one with a photograph, and compares
 * the whole summary each time, so a wrong fallback in one field fails its row even when the others
 * are right.
 */
import type { UserRecord } from '../../models/storedUser';
import { summariseUser } from './userSummary';

/**
 * The photograph in the table names another host: its path is expected under this origin with /api
 * in front.
 */
const origin = 'https://api.kova.test';

describe('summariseUser', () => {
  it.each<[string, UserRecord | null, { displayName: string; email: string; pictureUrl: string | null }]>([
    ['no record', null, { displayName: 'User', email: '', pictureUrl: null }],
    ['a blank name', { fullName: '   ' }, { displayName: 'User', email: '', pictureUrl: null }],
    [
      'the personal e-mail first',
      { fullName: 'Asha Rao', emailPersonal: 'asha@mail.test', emailOfficial: 'asha@uni.test' },
      { displayName: 'Asha Rao', email: 'asha@mail.test', pictureUrl: null },
    ],
    [
      'the official e-mail without a personal one',
      { fullName: 'Asha Rao', emailOfficial: 'asha@uni.test', photograph: 'http://localhost:3002/files/users/a.jpg' },
      { displayName: 'Asha Rao', email: 'asha@uni.test', pictureUrl: `${origin}/api/files/users/a.jpg` },
    ],
    ['an empty photograph', { fullName: 'Ravi', photograph: '' }, { displayName: 'Ravi', email: '', pictureUrl: null }],
  ])('%s', (_case, user, expected) => {
    expect(summariseUser(user, origin)).toEqual(expected);
  });
});
