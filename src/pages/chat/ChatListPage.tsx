import { TabPlaceholder } from '../../ui/TabPlaceholder';

export function ChatListPage() {
  return <TabPlaceholder title="Chat" />;
}
