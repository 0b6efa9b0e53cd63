import { Activity, createContext, useContext, type ReactNode } from 'react';

const DrawnAheadContext = createContext(false);

/** Whether the calling screen is drawn hidden behind the sign-in card, ahead of a sign-in. */
export function useDrawnBehindCard(): boolean {
  return useContext(DrawnAheadContext);
}

/**
 * The signed-in screens, drawn hidden behind the sign-in card until `shown`: a sign-in then shows what
 * is built already instead of building it. Hidden, they run no effects (nothing is fetched or
 * subscribed to there); the events list they draw comes through its store's provider above them.
 */
export function SignInPreparation({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <Activity mode={shown ? 'visible' : 'hidden'}>
      <DrawnAheadContext.Provider value={!shown}>{children}</DrawnAheadContext.Provider>
    </Activity>
  );
}
