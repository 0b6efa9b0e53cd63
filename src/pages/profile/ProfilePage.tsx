import { TabPlaceholder } from '../../ui/TabPlaceholder';

export function ProfilePage() {
  return <TabPlaceholder title="Profile" />;
}
