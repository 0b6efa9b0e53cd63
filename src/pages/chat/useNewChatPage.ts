import { useCallback, useEffect, useRef, useState } from 'react';
import type { User } from '../../models/userModel';
import { brand } from '../../ui/theme';
import { useMessageBar } from '../../ui/MessageBar';
import { useDebounce } from '../../ui/useDebounce';
import { useScreenLoad } from '../../ui/useScreenLoad';
import { sortRoles } from './roles';
import { RowCache } from './rowCache';
import { recordOf } from '../../services/backendResult';
import { useChatService } from './useChatService';

const searchPauseMs = 500;

/** The member picker: the grouped members, the search with its pause, and one load at a time. */
export function useNewChatPage() {
  const chatService = useChatService();
  const showMessage = useMessageBar();
  const [groupedUsers, setGroupedUsers] = useState<ReadonlyMap<string, User[]>>(new Map());
  const [roles, setRoles] = useState<string[]>([]);
  const [searchQuery, setSearchQuery] = useState('');
  const [rowCache] = useState(() => new RowCache());
  const searchQueryRef = useRef('');
  const hasSearched = useRef(false);

  // A search asked for while another runs follows it, so the list follows the field.
  const { isLoading, refresh: loadUsers } = useScreenLoad({
    load: useCallback((search?: string) => chatService.getMessageableUsers(search).then(recordOf), [chatService]),
    onLoaded: useCallback(
      (result: ReadonlyMap<string, User[]>) => {
        rowCache.clear();
        setGroupedUsers(result);
        setRoles(sortRoles(result.keys()));
      },
      [rowCache],
    ),
    onFailed: useCallback(() => showMessage('Failed to load users', { color: brand.error }), [showMessage]),
    oneAtATime: true,
  });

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

  useEffect(() => () => rowCache.clear(), [rowCache]);

  // Moving the cursor searches the same text again after the pause.
  return { groupedUsers, roles, isLoading, searchQuery, onSearchChanged, onCursorMoved: schedule, clearSearch, rowCache };
}
