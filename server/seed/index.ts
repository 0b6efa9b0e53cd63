/*
 * Fills an empty database with a complete demo: units, teams, members, events, attendances,
 * galleries and chats, with the files they refer to. Password hashes are made first, then one
 * transaction inserts the main rows in order of dependence, each step keeping the ids that later
 * ones look up by key. The profile and chat seeders run after it has committed. Lookup helpers and
 * the insert function are shared with the gallery seeder, so its rows belong to the same
 * transaction.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import type { Db } from '../db';
import { hashPassword } from '../auth/passwords';
import { FileStore, type Visibility } from '../files/storage';
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from './accounts';
import { seedChats } from './chats';
import { writePdf } from './pdf';
import { seedGallery } from './gallery';
import { portraitPng, scenePng, type Rgb } from './png';
import { seedProfiles } from './profiles';

export interface SeedOptions {
  /**
   * Password given to every demo account; the default applies when it is left out.
   */
  password?: string;
}

// Fills a fresh database with a small demo unit and writes the sample files
// it refers to under filesDir.
export async function seed(db: Db, filesDir: string, options: SeedOptions = {}): Promise<void> {
  const files = new FileStore(filesDir);
  // Picks a new path, creates its folder, writes the bytes and returns the relative path. The
  // folder has to exist before the write, and the rows below store only the returned path, so they
  // do not depend on where filesDir lies.
  const write = (visibility: Visibility, folder: string, ext: string, bytes: Buffer): string => {
    const rel = files.newPath(visibility, folder, ext);
    files.ensureFolderOf(rel);
    fs.writeFileSync(files.absolute(rel), bytes);
    return rel;
  };
  const password = options.password ?? DEFAULT_DEMO_PASSWORD;
  // Hashing is asynchronous while the transaction callback runs synchronously, so it has to finish
  // before the transaction starts. The result holds one hash per account, in the order of
  // DEMO_ACCOUNTS.
  const hashes = await Promise.all(DEMO_ACCOUNTS.map(() => hashPassword(password)));

  // Only defines the transaction; nothing runs until run() is called at the end. An error thrown
  // anywhere inside undoes all the rows.
  const run = db.transaction(() => {
    const insert = (table: string, row: Record<string, unknown>) => {
      const keys = Object.keys(row);
      db.prepare(`INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map((k) => `@${k}`).join(', ')})`).run(row);
    };

    insert('settings', { key: 'latestApkVersion', value: '1.0.0' });
    insert('settings', { key: 'updateMandatory', value: 'false' });

    const unitNames: Record<string, string> = {
      central: 'Central University Unit',
      greenfield: 'Greenfield Engineering Unit',
      riverside: 'Riverside Arts College Unit',
      northCampus: 'North Campus Science Unit',
      lakeview: 'Lakeview Medical College Unit',
    };
    // Filled by the loop below and read through unit(), so units have to be inserted before
    // anything that refers to them.
    const unitIds: Record<string, string> = {};
    for (const [key, name] of Object.entries(unitNames)) {
      unitIds[key] = randomUUID();
      insert('units', { id: unitIds[key], name });
    }
    // An unknown key gives null, unlike user() further down, which throws. A mistyped unit key
    // therefore shows up as a missing unit and not as an error.
    const unit = (key: string) => unitIds[key] ?? null;

    // The ids are made here, not on insert, because the memberships below need them.
    const teams = {
      plantation: {
        id: randomUUID(),
        name: 'Tree Plantation Team',
        description: 'Plans and runs plantation drives',
        unit_id: unit('greenfield'),
      },
      media: { id: randomUUID(), name: 'Media Team', description: 'Photographs and posts about our events', unit_id: unit('greenfield') },
      health: { id: randomUUID(), name: 'Health Camp Team', description: null, unit_id: unit('central') },
    };
    for (const team of Object.values(teams)) insert('teams', team);

    // Indexed by account for portraits and by attendance for selfies. It has eight entries, and
    // the fallback colours at both places cover an index past the end.
    const palette: Rgb[] = [
      [52, 101, 164],
      [78, 154, 6],
      [204, 0, 0],
      [117, 80, 123],
      [193, 125, 17],
      [6, 152, 154],
      [164, 0, 95],
      [85, 87, 83],
    ];
    // Maps account keys to the new row ids; user() reads it, so it works only after the accounts
    // are inserted.
    const users: Record<string, string> = {};
    DEMO_ACCOUNTS.forEach((account, i) => {
      const id = randomUUID();
      users[account.key] = id;
      // The last account has no photograph, so the letter avatar shows too.
      const photo =
        i < DEMO_ACCOUNTS.length - 1
          ? write('public', 'photos', 'png', portraitPng(160, palette[i] ?? [90, 90, 90], [245, 222, 200]))
          : null;
      insert('users', {
        id,
        user_id: account.userId,
        full_name: account.fullName,
        roll_number: account.rollNumber,
        email_personal: account.email,
        email_official: account.officialEmail,
        contact_number: account.mobile,
        role: account.role,
        permissions: JSON.stringify(account.permissions),
        course: account.course,
        year: account.year,
        photograph: photo,
        unit_id: unit(account.unit),
        primary_team_id: null,
        password_hash: hashes[i],
      });
    });
    // Throws for an unknown key, so a typing mistake in the data below undoes the whole
    // transaction.
    const user = (key: string): string => {
      const id = users[key];
      if (!id) throw new Error(`no seeded user ${key}`);
      return id;
    };

    insert('unit_heads', { unit_id: unit('greenfield'), user_id: user('uh') });
    // Team key, account key and whether the member heads the team. The order counts, because a
    // member's first entry here decides their primary team.
    const membership: [keyof typeof teams, string, boolean][] = [
      ['plantation', 'th', true],
      ['plantation', 'volunteer', false],
      ['plantation', 'social', false],
      ['media', 'teamVolunteer', true],
      ['media', 'social', false],
      ['health', 'pc', false],
    ];
    for (const [team, member, head] of membership) {
      // is_head is stored as 1 or 0 because SQLite has no boolean type and the driver does not
      // bind JavaScript booleans.
      insert('team_members', { team_id: teams[team].id, user_id: user(member), is_head: head ? 1 : 0 });
      // COALESCE keeps a team that is already set. The "social" account is listed under plantation
      // first and media second, so plantation stays its primary team.
      db.prepare('UPDATE users SET primary_team_id = COALESCE(primary_team_id, ?) WHERE id = ?').run(teams[team].id, user(member));
    }

    // Writes a new three-page PDF on each call and returns its path, so two events do not share
    // one file.
    const noc = (eventName: string) =>
      write(
        'private',
        'noc',
        'pdf',
        writePdf([
          {
            title: 'No Objection Certificate',
            lines: [
              `Event: ${eventName}`,
              'Issued by the Office of the Dean of Students.',
              'The university has no objection to this event being held',
              'on its premises on the stated date.',
            ],
          },
          {
            title: 'Conditions',
            lines: [
              '1. Volunteers carry their identity cards.',
              '2. The venue is left clean after the event.',
              '3. First aid is available throughout.',
            ],
          },
          {
            title: 'Contacts and signatures',
            lines: ['Programme Officer: Priya Nair', 'Unit Head: Vikram Singh', '', 'Signed and sealed.'],
          },
        ]),
      );

    type EventSeed = Record<string, unknown> & { id: string; name: string };
    // Inserts the event with its units and guests and returns the new id. Both lists are stored
    // with their index as position, starting at 0, so the order given here can be restored on
    // reading.
    const event = (row: Omit<EventSeed, 'id'>, units: string[], guests: [string, string][]): string => {
      const id = randomUUID();
      // The defaults come before the row so that an event can override them, and id comes last so
      // that nothing in the row replaces it. The camp, for instance, sets attendance and
      // noc_enabled to 1 but keeps public attendance at 0.
      insert('events', { is_attendance_required: 0, is_public_attendance_enabled: 0, noc_enabled: 0, ...row, id });
      units.forEach((key, position) => insert('event_units', { event_id: id, unit_id: unit(key), position }));
      guests.forEach(([name, designation], position) => insert('event_guests', { event_id: id, position, name, designation }));
      return id;
    };

    // The fullest event: it has an image, a position with radius, a public attendance token, a PDF
    // certificate, four units and three guests. Its id is kept for the gallery.
    const plantation = event(
      {
        name: 'Tree  Plantation Drive',
        description: 'Planting 500 saplings along the lake front with the city forest department.',
        date_time: '2026-08-15T08:00:00.000Z',
        end_time: '2026-08-15T13:00:00.000Z',
        venue: 'Cubbon Park, Bengaluru',
        image_path: write('public', 'events', 'png', scenePng(640, 360, [135, 206, 235], [224, 255, 255], [46, 125, 50])),
        status: 'ACTIVE',
        event_type: 'Environment',
        latitude: 12.9716,
        longitude: 77.5946,
        radius: 100,
        is_attendance_required: 1,
        is_public_attendance_enabled: 1,
        public_attendance_token: randomBytes(12).toString('base64url'),
        noc_enabled: 1,
        noc_path: noc('Tree  Plantation Drive'),
        unit_id: unit('greenfield'),
        created_by: user('uh'),
      },
      ['greenfield', 'riverside', 'northCampus', 'lakeview'],
      [
        ['Dr. Kavitha Rao', 'Deputy Conservator of Forests'],
        ['Mr. Suresh Kumar', 'Ward Councillor'],
        ['Ms. Anita Desai', 'Founder, Green Roots Trust'],
      ],
    );
    // A completed event with 14 guests, their designations alternating from "Ophthalmologist" at
    // index 0, and a fractional radius of 75.5. The id is kept for attendances and the gallery.
    const camp = event(
      {
        name: 'Dr. Rao Camp',
        description: 'A free health check-up camp named after Dr. Rao, with blood pressure, sugar and eye tests.',
        date_time: '2026-03-05T10:30:00.000Z',
        end_time: '2026-03-05T16:00:00.000Z',
        venue: 'Government School Grounds, Yelahanka',
        image_path: write('public', 'events', 'png', scenePng(640, 360, [255, 236, 210], [252, 182, 159], [198, 40, 40], 0.25)),
        status: 'COMPLETED',
        event_type: 'Health',
        latitude: 13.1007,
        longitude: 77.5963,
        radius: 75.5,
        is_attendance_required: 1,
        noc_enabled: 1,
        noc_path: noc('Dr. Rao Camp'),
        unit_id: unit('central'),
        created_by: user('pc'),
      },
      ['lakeview'],
      Array.from({ length: 14 }, (_, i): [string, string] => [
        `Dr. Guest Speaker ${i + 1}`,
        i % 2 ? 'General Physician' : 'Ophthalmologist',
      ]),
    );
    // The sparse case: no end time, image, type, position, units or guests. Its id is not kept, as
    // nothing below refers to it.
    event(
      {
        name: 'Blood Donation Awareness Walk',
        description: 'Called off because of the heavy rain warning.',
        date_time: '2026-07-01T06:30:00.000Z',
        venue: 'MG Road Metro Station',
        status: 'CANCELLED',
        unit_id: unit('riverside'),
        created_by: user('pc'),
      },
      [],
      [],
    );
    event(
      {
        name: 'Annual Volunteers Meet',
        description: 'The yearly get-together of every unit, with awards for the best teams.',
        date_time: '2026-12-20T11:00:00.000Z',
        end_time: '2026-12-20T17:00:00.000Z',
        venue: 'University Auditorium',
        image_path: write('public', 'events', 'png', scenePng(640, 360, [40, 30, 90], [120, 60, 160], [255, 193, 7], 0.5)),
        status: 'UPCOMING',
        event_type: 'Meeting',
        is_attendance_required: 1,
        is_public_attendance_enabled: 1,
        public_attendance_token: randomBytes(12).toString('base64url'),
        unit_id: unit('central'),
        created_by: user('admin'),
      },
      ['central', 'greenfield'],
      [['Prof. R. Shankar', 'Vice-Chancellor']],
    );
    // Has neither description nor image nor end time, yet takes attendance, so the list below can
    // refer to it.
    const cleanup = event(
      {
        name: 'Campus Clean-up',
        date_time: '2026-01-26T07:00:00.000Z',
        venue: 'Main Campus',
        status: 'COMPLETED',
        event_type: 'Cleanliness',
        latitude: 12.9352,
        longitude: 77.6245,
        radius: 250,
        is_attendance_required: 1,
        unit_id: unit('greenfield'),
        created_by: user('th'),
      },
      ['greenfield'],
      [],
    );

    // The index is the position in the attendance list, so each selfie gets its own background
    // colour from the palette.
    const selfie = (i: number) => write('private', 'selfies', 'png', portraitPng(240, palette[i] ?? [0, 0, 0], [230, 200, 170]));
    // Event id, account key, status, whether a selfie was taken, and the time. Present, absent and
    // pending all occur.
    const attendances: [string, string, string, boolean, string][] = [
      [camp, 'volunteer', 'present', true, '2026-03-05T11:02:00.000Z'],
      [cleanup, 'volunteer', 'absent', false, '2026-01-26T09:00:00.000Z'],
      [camp, 'social', 'present', true, '2026-03-05T11:15:00.000Z'],
      [cleanup, 'teamVolunteer', 'present', true, '2026-01-26T07:20:00.000Z'],
      [camp, 'th', 'pending', true, '2026-03-05T12:40:00.000Z'],
    ];
    // The flag decides position and selfie together: the absent entry has no selfie, so latitude,
    // longitude and selfie_path are all null and no file is written for it.
    attendances.forEach(([eventId, member, status, withSelfie, at], i) =>
      insert('attendances', {
        id: randomUUID(),
        event_id: eventId,
        user_id: user(member),
        status,
        latitude: withSelfie ? 13.1006 : null,
        longitude: withSelfie ? 77.5962 : null,
        selfie_path: withSelfie ? selfie(i) : null,
        created_at: at,
      }),
    );

    // Needs the ids of both events and runs inside the open transaction through the insert passed
    // to it.
    seedGallery({ insert, write, user, unit }, { plantation, camp });

    // Chats: unread messages waiting for the administrator, and one attachment.
    const message = (from: string, to: string, text: string, at: string, read: boolean) => {
      // Made here and returned so that an attachment can refer to its message. A read message gets
      // its sending time as read_at, an unread one null.
      const id = randomUUID();
      insert('chat_messages', {
        id,
        sender_id: user(from),
        receiver_id: user(to),
        message: text,
        created_at: at,
        read_at: read ? at : null,
      });
      return id;
    };
    message('admin', 'volunteer', 'Hi Arjun, can you help with the plantation drive?', '2026-08-10T09:00:00.000Z', true);
    // This and the next message are the two left unread for the administrator here; the chat
    // seeder adds three more from the coordinator.
    message('volunteer', 'admin', 'Yes, I will be there.', '2026-08-10T09:05:00.000Z', false);
    message('volunteer', 'admin', 'Should I bring gloves?', '2026-08-10T09:06:00.000Z', false);
    message('social', 'admin', 'Poster drafts for the meet are ready.', '2026-08-11T10:00:00.000Z', true);
    // The text is empty because the message consists of its attachment, which is linked through
    // the returned id.
    const withFile = message('social', 'admin', '', '2026-08-11T10:01:00.000Z', true);
    // Kept in a variable because both the stored file and the size column need the same bytes.
    const poster = writePdf([{ title: 'Annual Volunteers Meet', lines: ['Poster draft 1', 'University Auditorium, 20 December'] }]);
    insert('chat_files', {
      id: randomUUID(),
      message_id: withFile,
      file_name: 'poster-draft.pdf',
      path: write('private', 'chat', 'pdf', poster),
      size: poster.length,
      mimetype: 'application/pdf',
    });
    message('admin', 'social', 'Looks great, thanks!', '2026-08-11T10:30:00.000Z', false);
    message('uh', 'volunteer', 'Please share the attendance list from the camp.', '2026-03-06T08:00:00.000Z', false);
  });
  // If this throws, the seeders below do not run, so they can count on the units and members being
  // there.
  run();
  seedProfiles(db, filesDir);
  // Looks up the administrator and the coordinator by user id and throws if either is missing, so
  // it has to come after run(). It opens a transaction of its own: a failure in it leaves the rows
  // above in place.
  seedChats(db, filesDir);
}
