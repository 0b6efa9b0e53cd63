// The demo unit's members. All share one demo password, a setting
// (KOVA_DEMO_PASSWORD) with this default.
export const DEFAULT_DEMO_PASSWORD = 'KovaDemo#2024';

/**
 * One demo member as plain data. The seeder turns each entry into a row of users, and other seed
 * code finds the members again by key or userId.
 */
export interface DemoAccount {
  /**
   * Handle used inside the seed code only; the database row gets a random id instead.
   */
  key: string;
  /**
   * Written to users.user_id. The chat seeder looks members up by it, so it has to stay unique
   * within the list.
   */
  userId: string;
  fullName: string;
  role: 'ADMIN' | 'PC' | 'PO' | 'UH' | 'TH' | 'VOLUNTEER';
  /**
   * Stored as a JSON array in text form, so an empty list becomes "[]".
   */
  permissions: string[];
  email: string;
  officialEmail: string;
  rollNumber: string;
  mobile: string;
  course: string;
  year: string;
  /**
   * Key into the seeder's table of units, such as "greenfield", not a display name. A key missing
   * there leaves the member without a unit instead of raising an error.
   */
  unit: string;
  /**
   * Describes the account's part in the demo and is not among the columns the seeder writes to
   * users.
   */
  note: string;
}

/**
 * Order matters: the seeder pairs password hashes and portrait colours with accounts by index, and
 * the last entry is the one left without a photograph. A new account appended at the end would
 * therefore take over that role, and the volunteer here would gain a portrait.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    key: 'admin',
    userId: 'KT-0001',
    fullName: 'Asha Verma',
    role: 'ADMIN',
    permissions: [],
    email: 'asha.verma@example.org',
    officialEmail: 'admin@kova-unit.example.org',
    rollNumber: 'KT21AD001',
    mobile: '9876500001',
    course: 'M.Sc. Physics',
    year: '2',
    unit: 'central',
    note: 'administrator',
  },
  {
    key: 'pc',
    userId: 'KT-0002',
    fullName: 'Rohan Mehta',
    role: 'PC',
    permissions: [],
    email: 'rohan.mehta@example.org',
    officialEmail: 'pc@kova-unit.example.org',
    rollNumber: 'KT20PC002',
    mobile: '9876500002',
    course: 'Ph.D. Sociology',
    year: '3',
    unit: 'central',
    note: 'programme coordinator',
  },
  {
    key: 'po',
    userId: 'KT-0003',
    fullName: 'Priya Nair',
    role: 'PO',
    permissions: [],
    email: 'priya.nair@example.org',
    officialEmail: 'po@kova-unit.example.org',
    rollNumber: 'KT19PO003',
    mobile: '9876500003',
    course: 'M.A. English',
    year: '1',
    unit: 'greenfield',
    note: 'programme officer',
  },
  {
    key: 'uh',
    userId: 'KT-0004',
    fullName: 'Vikram Singh',
    role: 'UH',
    permissions: [],
    email: 'vikram.singh@example.org',
    officialEmail: 'uh@kova-unit.example.org',
    rollNumber: 'KT22CE004',
    mobile: '9876500004',
    course: 'B.Tech. Civil Engineering',
    year: '4',
    unit: 'greenfield',
    note: 'unit head of Greenfield Engineering Unit',
  },
  {
    key: 'th',
    userId: 'KT-0005',
    fullName: 'Meera Iyer',
    role: 'TH',
    permissions: [],
    email: 'meera.iyer@example.org',
    officialEmail: 'th@kova-unit.example.org',
    rollNumber: 'KT23BT005',
    mobile: '9876500005',
    course: 'B.Sc. Botany',
    year: '3',
    unit: 'greenfield',
    note: 'team head of Tree Plantation Team',
  },
  {
    key: 'teamVolunteer',
    userId: 'KT-0006',
    fullName: 'Kabir Das',
    role: 'VOLUNTEER',
    permissions: [],
    email: 'kabir.das@example.org',
    officialEmail: 'kabir.das@kova-unit.example.org',
    rollNumber: 'KT23ME006',
    mobile: '9876500006',
    course: 'B.Tech. Mechanical Engineering',
    year: '2',
    unit: 'greenfield',
    note: 'volunteer heading the Media Team',
  },
  {
    key: 'social',
    userId: 'KT-0007',
    fullName: 'Sana Khan',
    role: 'VOLUNTEER',
    permissions: ['SOCIAL_MEDIA'],
    email: 'sana.khan@example.org',
    officialEmail: 'sana.khan@kova-unit.example.org',
    rollNumber: 'KT24MC007',
    mobile: '9876500007',
    course: 'B.A. Mass Communication',
    year: '1',
    unit: 'greenfield',
    note: 'volunteer with SOCIAL_MEDIA',
  },
  {
    key: 'volunteer',
    userId: 'KT-0008',
    fullName: 'Arjun Rao',
    role: 'VOLUNTEER',
    permissions: [],
    email: 'arjun.rao@example.org',
    officialEmail: 'arjun.rao@kova-unit.example.org',
    rollNumber: 'KT24CS008',
    mobile: '9876500008',
    course: 'B.Tech. Computer Science',
    year: '1',
    unit: 'greenfield',
    note: 'volunteer with attendances and selfies',
  },
];

/**
 * Throws on an unknown key, so a mistyped one stops the seeding at once instead of passing
 * undefined along.
 */
export function demoAccount(key: string): DemoAccount {
  const account = DEMO_ACCOUNTS.find((a) => a.key === key);
  if (!account) throw new Error(`no demo account ${key}`);
  return account;
}
