import { TabPlaceholder } from '../../ui/TabPlaceholder';

export function EventsPage() {
  return <TabPlaceholder title="Events" />;
}
