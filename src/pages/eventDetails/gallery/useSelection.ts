/*
 * Holds the selected ids and the callbacks that change them. The callbacks keep their identity
 * between renders, so hooks that list them as dependencies are not rebuilt.
 */
import { useCallback, useState } from 'react';

/** The selected folders and files, by id, in the order they were selected. */
export function useSelection() {
  const [selectedIds, setSelectedIds] = useState<readonly string[]>([]);

  const toggleSelection = useCallback((id: string) => {
    // Toggling a in [a, b] gives [b]; toggling it again gives [b, a].
    setSelectedIds((current) => (current.includes(id) ? current.filter((other) => other !== id) : [...current, id]));
  }, []);
  const clearSelection = useCallback(() => setSelectedIds([]), []);
  const dropFromSelection = useCallback((ids: ReadonlySet<string>) => {
    setSelectedIds((current) => current.filter((id) => !ids.has(id)));
  }, []);

  return { selectedIds, toggleSelection, clearSelection, dropFromSelection };
}

export type Selection = ReturnType<typeof useSelection>;
