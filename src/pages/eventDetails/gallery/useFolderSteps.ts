import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';
import { openBackLayer } from '../../../ui/backLayers';
import { useLatest } from '../../../ui/useLatest';

/**
 * In the browser every folder opened is a step of its history: Back shows the folder it was opened
 * from again. Escape and Android's back leave the event as before. The steps go with the screen,
 * before the navigator takes its own step back past them.
 */
export function useFolderSteps(show: (folderId: string | null) => void): (left: string | null) => void {
  const navigation = useNavigation();
  const showNow = useLatest(show);
  const open = useRef(new Set<() => void>());

  useEffect(() => {
    const steps = open.current;
    const closeAll = () => {
      for (const close of [...steps]) close();
    };
    const unsubscribe = navigation.addListener('beforeRemove', closeAll);
    return () => {
      unsubscribe();
      closeAll();
    };
  }, [navigation]);

  return useCallback(
    (left: string | null) => {
      if (Platform.OS !== 'web') return;
      const steps = open.current;
      const close = () => {
        steps.delete(close);
        remove();
      };
      const remove = openBackLayer({
        ownsHistory: true,
        browserOnly: true,
        onBack: () => {
          close();
          showNow.current(left);
          return true;
        },
      });
      steps.add(close);
    },
    [showNow],
  );
}
