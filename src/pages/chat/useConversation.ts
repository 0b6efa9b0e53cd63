/*
 * Ties one ConversationStore to a screen: the store holds the messages and makes the requests,
 * while the hook starts them, redraws on each state change and shows a message when a load or send
 * ends in 'failed'.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { brand } from '../../ui/theme';
import { useMessageBar } from '../../ui/MessageBar';
import { usePoll } from '../../ui/usePoll';
import { ConversationStore } from './conversationStore';
import { useChatService } from './useChatService';

const pollPeriodMs = 3000;

/** The open conversation's store: loaded when the screen shows, polled every 3 seconds, closed with it. */
export function useConversation(partnerId: string) {
  const chatService = useChatService();
  const showMessage = useMessageBar();
  // The initialiser runs only on the first render, so a different partnerId needs a fresh mount.
  const [store] = useState(() => new ConversationStore(chatService, partnerId));
  const state = useSyncExternalStore(store.subscribe, store.getSnapshot);

  useEffect(() => {
    void store.loadMessages().then((outcome) => {
      if (outcome === 'failed') showMessage('Failed to load messages', { color: brand.error });
    });
    // A closed store never reopens, so showMessage must keep its identity: a new one would rerun
    // this effect and the reload's answer would be dropped.
    return () => store.close();
  }, [store, showMessage]);

  usePoll(() => void store.pollNewMessages(), pollPeriodMs);

  const sendMessage = async (text: string) => {
    if ((await store.sendMessage(text)) === 'failed') showMessage('Failed to send message', { color: brand.error });
  };
  const loadOlder = useCallback(() => {
    void store.loadOlderMessages().then((outcome) => {
      if (outcome === 'failed') showMessage('Failed to load messages', { color: brand.error });
    });
  }, [store, showMessage]);
  return { state, sendMessage, loadOlder };
}
