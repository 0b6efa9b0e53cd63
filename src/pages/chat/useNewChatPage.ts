import { useCallback, useEffect, useRef, useState } from 'react';
import type { User } from '../../models/userModel';
import { brand } from '../../ui/theme';
import { useMessageBar } from '../../ui/MessageBar';
import { useDebounce } from '../../ui/useDebounce';
import { useIsShown } from '../../ui/useIsShown';
import { sortRoles } from './roles';
import { RowCache } from './rowCache';
import { recordOf } from '../../services/backendResult';
import { useChatService } from './useChatService';

const searchPauseMs = 500;

interface LoadRequest {
  search?: string;
}

/** The member picker: the grouped members, the search with its pause, and one load at a time. */
export function useNewChatPage() {
  const chatService = useChatService();
  const showMessage = useMessageBar();
  const isShown = useIsShown();
  const [groupedUsers, setGroupedUsers] = useState<ReadonlyMap<string, User[]>>(new Map());
  const [roles, setRoles] = useState<string[]>([]);
  // The first load starts as the screen shows, so its indicator is there from the first frame.
  const [isLoading, setIsLoading] = useState(true);
  const [searchQuery, setSearchQuery] = useState('');
  const [rowCache] = useState(() => new RowCache());
  const searchQueryRef = useRef('');
  const hasSearched = useRef(false);
  const loading = useRef(false);
  // A load asked for while another runs. It runs once that one ends, so the list follows the field.
  const queued = useRef<LoadRequest | null>(null);

  const loadUsers = useCallback(
    async (search?: string): Promise<void> => {
      if (loading.current) {
        queued.current = { search };
        return;
      }
      loading.current = true;
      let request: LoadRequest | null = { search };
      while (request !== null) {
        const asked: string | undefined = request.search;
        setIsLoading(true);
        try {
          const result = recordOf(await chatService.getMessageableUsers(asked));
          if (!isShown()) break;
          rowCache.clear();
          setGroupedUsers(result);
          setRoles(sortRoles(result.keys()));
        } catch {
          if (!isShown()) break;
          showMessage('Failed to load users', { color: brand.error });
        }
        const next: LoadRequest | null = queued.current;
        queued.current = null;
        request = next !== null && next.search !== asked ? next : null;
      }
      loading.current = false;
      if (isShown()) setIsLoading(false);
    },
    [chatService, isShown, showMessage, rowCache],
  );

  const debounce = useDebounce(() => {
    const query = searchQueryRef.current;
    if (query === '' && hasSearched.current) {
      void loadUsers();
    } else if (query.length >= 2) {
      void loadUsers(query);
      hasSearched.current = true;
    }
  }, searchPauseMs);
  const { schedule } = debounce;

  /** On every change of the field's text. */
  const onSearchChanged = useCallback(
    (text: string) => {
      searchQueryRef.current = text;
      setSearchQuery(text);
      schedule();
    },
    [schedule],
  );

  const clearSearch = useCallback(() => {
    onSearchChanged('');
    void loadUsers();
  }, [onSearchChanged, loadUsers]);

  useEffect(() => {
    void loadUsers();
  }, [loadUsers]);

  useEffect(() => () => rowCache.clear(), [rowCache]);

  // Moving the cursor searches the same text again after the pause.
  return { groupedUsers, roles, isLoading, searchQuery, onSearchChanged, onCursorMoved: schedule, clearSearch, rowCache };
}
