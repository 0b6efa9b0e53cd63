import { useCallback, useState } from 'react';
import type { Conversation } from '../../models/chatModel';
import { brand } from '../../ui/theme';
import { useMessageBar } from '../../ui/MessageBar';
import { useScreenLoad } from '../../ui/useScreenLoad';
import { usePoll } from '../../ui/usePoll';
import { recordOf } from '../../services/backendResult';
import { useChatService } from './useChatService';

const refreshPeriodMs = 10_000;

/** The conversations list: a visible first load, then a silent reload every 10 seconds. */
export function useChatListPage() {
  const chatService = useChatService();
  const showMessage = useMessageBar();
  const [conversations, setConversations] = useState<Conversation[]>([]);
  // Ages are counted to the time the rows arrived; every reload brings them up to date.
  const [loadedAtMs, setLoadedAtMs] = useState(0);

  const { isLoading, refresh, refreshSilently } = useScreenLoad({
    load: useCallback(() => chatService.getConversations().then(recordOf), [chatService]),
    onLoaded: useCallback((result: Conversation[]) => {
      setConversations(result);
      setLoadedAtMs(Date.now());
    }, []),
    onFailed: useCallback(() => showMessage('Failed to load conversations', { color: brand.error }), [showMessage]),
  });

  usePoll(() => void refreshSilently(), refreshPeriodMs);

  return { conversations, isLoading, loadedAtMs, loadConversations: refresh };
}
