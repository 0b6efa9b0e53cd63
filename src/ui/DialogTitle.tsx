import { createContext, useContext, type ComponentProps } from 'react';
import { Dialog } from 'react-native-paper';

/** Handed down by each dialog the host shows. */
export const TitleIdContext = createContext<string | undefined>(undefined);

/** The id a dialog gives the text that names it (`nativeID`), so that it is announced by that name. */
export function useDialogTitleId(): string | undefined {
  return useContext(TitleIdContext);
}

/** A dialog's title, which names the dialog. */
export function DialogTitle(props: Omit<ComponentProps<typeof Dialog.Title>, 'nativeID'>) {
  return <Dialog.Title {...props} nativeID={useDialogTitleId()} />;
}
