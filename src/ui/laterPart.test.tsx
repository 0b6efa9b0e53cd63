/*
 * Checks that what is asked of a part before its code has come is shown once it comes, and that a
 * failed fetch is tried again. The first test holds back the code of the message bar and of the
 * dialog stack separately and hands them over one after the other. The second counts the fetches
 * around a failure.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { DialogHost, useDialogs } from './DialogHost';
import { DialogStack } from './DialogStack';
import { laterPart } from './laterPart';
import { MessageBarProvider, useMessageBar } from './MessageBar';
import { MessageBarView } from './MessageBarView';

/** A part whose code comes when the test says so. */
function heldPart<Props extends object>(code: ComponentType<Props>) {
  // Does nothing until the part is drawn: only then does its effect start the fetch, which puts
  // the promise's resolve here.
  let arrive: () => void = () => undefined;
  const part = laterPart(
    () =>
      new Promise<ComponentType<Props>>((resolve) => {
        arrive = () => resolve(code);
      }),
    'part',
  );
  // `arrive` is looked up at the call, since the fetch replaces it later; the async act lets the
  // promise settle and the part redraw.
  return { part, arrive: () => act(async () => arrive()) };
}

function AskAtOnce() {
  const showMessage = useMessageBar();
  const openDialog = useDialogs();
  useEffect(() => {
    showMessage('Attendance sent');
    openDialog(() => <Text>Update available</Text>, { dismissable: true });
  }, [showMessage, openDialog]);
  return <Text>Welcome Back</Text>;
}

describe('parts whose code comes after the first frame', () => {
  it('shows a message and a dialog asked for before their code came, once it has', async () => {
    const bar = heldPart(MessageBarView);
    const dialogs = heldPart(DialogStack);
    render(
      <PaperProvider>
        <MessageBarProvider Bar={bar.part}>
          <DialogHost Stack={dialogs.part}>
            <AskAtOnce />
          </DialogHost>
        </MessageBarProvider>
      </PaperProvider>,
    );
    expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
    expect(screen.queryByText('Attendance sent')).toBeNull();
    expect(screen.queryByText('Update available')).toBeNull();
    await dialogs.arrive();
    expect(screen.getByText('Update available')).toBeOnTheScreen();
    expect(screen.queryByText('Attendance sent')).toBeNull();
    await bar.arrive();
    expect(screen.getByText('Attendance sent')).toBeOnTheScreen();
  });

  it('fetches the code again for a part drawn after a failed fetch', async () => {
    const fetchCode = jest
      .fn<Promise<ComponentType<{ text: string }>>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(({ text }) => <Text>{text}</Text>);
    const Later = laterPart(fetchCode, 'note');
    const first = render(<Later text="Saved" />);
    // Lets the rejection settle, so that the failed promise is forgotten before the next part asks
    // for the code.
    await act(async () => undefined);
    expect(screen.queryByText('Saved')).toBeNull();
    // A part already drawn does not fetch again by itself; only a newly mounted one does.
    first.unmount();
    render(<Later text="Saved" />);
    expect(await screen.findByText('Saved')).toBeOnTheScreen();
    expect(fetchCode).toHaveBeenCalledTimes(2);
  });
});
