import { useCallback, useEffect, useState } from 'react';
import type { Conversation } from '../../models/chatModel';
import { brand } from '../../ui/theme';
import { useMessageBar } from '../../ui/MessageBar';
import { useIsShown } from '../../ui/useIsShown';
import { usePoll } from '../../ui/usePoll';
import { useChatService } from './useChatService';

const refreshPeriodMs = 10_000;

/** The conversations list: a visible first load, then a silent reload every 10 seconds. */
export function useChatListPage() {
  const chatService = useChatService();
  const showMessage = useMessageBar();
  const isShown = useIsShown();
  const [conversations, setConversations] = useState<Conversation[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  // Ages are counted to the time the rows arrived; every reload brings them up to date.
  const [loadedAtMs, setLoadedAtMs] = useState(0);

  const loadConversations = useCallback(
    async ({ silent = false } = {}) => {
      if (!silent) setIsLoading(true);
      try {
        const result = await chatService.getConversations();
        if (!isShown()) return;
        setConversations(result);
        setLoadedAtMs(Date.now());
        setIsLoading(false);
      } catch {
        if (silent || !isShown()) return;
        setIsLoading(false);
        showMessage('Failed to load conversations', { color: brand.error });
      }
    },
    [chatService, isShown, showMessage],
  );

  useEffect(() => {
    // The first state change comes only after the answer.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadConversations();
  }, [loadConversations]);

  usePoll(() => void loadConversations({ silent: true }), refreshPeriodMs);

  return { conversations, isLoading, loadedAtMs, loadConversations };
}
