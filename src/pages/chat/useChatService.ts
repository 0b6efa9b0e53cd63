import { useMemo } from 'react';
import { usePlatform } from '../../platform/services';
import { ChatService } from '../../services/chatService';
import { useServiceContext } from '../../session/sessionServices';

/** The screen's own ChatService, made once with the screen. */
export function useChatService(): ChatService {
  const context = useServiceContext();
  const { privateStore } = usePlatform();
  return useMemo(() => new ChatService(context, privateStore), [context, privateStore]);
}
