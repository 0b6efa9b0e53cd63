import { canEdit, createsFolders, usesUnitFolder } from '../src/models/galleryRights';
import { canEditGallery, isUnitFolderOnly } from './auth/rights';
import { permissionsOf, type UserRow } from './records/users';
import { startServer } from './test/helpers';

// The app and the backend each keep the gallery's rights; they must give the same answers.
it("the app's gallery rights answer as the backend's, for every seeded member and every role with each right", async () => {
  const server = await startServer();
  try {
    const seeded = server.db.prepare('SELECT * FROM users').all() as UserRow[];
    const [model] = seeded;
    if (model === undefined) throw new Error('no seeded member');
    const made = ['ADMIN', 'UH', 'PC', 'TH', 'VOLUNTEER', 'admin'].flatMap((role) =>
      [[], ['SOCIAL_MEDIA'], ['CHAT'], ['social_media']].map((rights) => ({ ...model, role, permissions: JSON.stringify(rights) })),
    );
    for (const user of [...seeded, ...made]) {
      const app = { role: user.role, permissions: permissionsOf(user) };
      const case_ = `${user.role} ${user.permissions}`;
      expect([case_, canEdit(app.role, app.permissions)]).toEqual([case_, canEditGallery(user)]);
      expect([case_, usesUnitFolder(app.role, app.permissions)]).toEqual([case_, isUnitFolderOnly(user)]);
      // The app offers a new folder only where the backend takes any folder name.
      if (canEdit(app.role, app.permissions) && createsFolders(app.role)) expect([case_, isUnitFolderOnly(user)]).toEqual([case_, false]);
    }
  } finally {
    await server.close();
  }
});
