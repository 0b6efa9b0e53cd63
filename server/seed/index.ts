/*
 * Runs the seed steps in the order their data needs: password hashes, then the organisation, then
 * events, then what hangs on those. Profiles and chats follow once the first transaction has
 * committed.
 */
import type { Db } from '../db';
import { hashPassword } from '../auth/passwords';
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from './accounts';
import { seedAttendances } from './attendances';
import { seedChats, seedMessages } from './chats';
import { seedEvents } from './events';
import { seedGallery } from './gallery';
import { seedOrganisation } from './organisation';
import { seedProfiles } from './profiles';
import { seedTools } from './tools';

export interface SeedOptions {
  password?: string;
}

// Fills a fresh database with a small demo unit and writes the sample files
// it refers to under filesDir.
export async function seed(db: Db, filesDir: string, options: SeedOptions = {}): Promise<void> {
  const password = options.password ?? DEFAULT_DEMO_PASSWORD;
  // Awaited before the transaction, whose callback is synchronous and cannot wait. Promise.all
  // keeps the order, so hashes[i] belongs to DEMO_ACCOUNTS[i].
  const hashes = await Promise.all(DEMO_ACCOUNTS.map(() => hashPassword(password)));
  const tools = seedTools(db, filesDir);

  // Rows of these steps are committed together or not at all. Files written on the way are outside
  // the transaction and stay after a rollback.
  db.transaction(() => {
    tools.insert('settings', { key: 'latestApkVersion', value: '1.0.0' });
    tools.insert('settings', { key: 'updateMandatory', value: 'false' });
    const organisation = seedOrganisation(tools, hashes);
    const events = seedEvents(tools, organisation);
    seedAttendances(tools, organisation, events);
    seedGallery(tools, organisation, events);
    seedMessages(tools, organisation);
  })();
  // Looks up users, units and events by query and opens its own transaction, so the rows above
  // must be in place.
  seedProfiles(tools);
  seedChats(tools);
}
