import { useAuthProvider } from '../../../session/authProvider';
import { resolveFileUrl } from '../../../services/backend';
import type { User } from '../../../models/userModel';
import { Avatar } from '../../../ui/Avatar';

/** A member's picture through the backend's file address, or the first letter of the name. */
export function MemberAvatar({ user, radius }: { user: Pick<User, 'fullName' | 'photograph'>; radius: number }) {
  const { apiOrigin } = useAuthProvider();
  const pictureUrl = user.photograph === null ? null : resolveFileUrl(apiOrigin, user.photograph);
  return <Avatar pictureUrl={pictureUrl} name={user.fullName} radius={radius} />;
}
