import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { DialogHost, useDialogs } from './DialogHost';
import { laterPart } from './laterPart';
import { MessageBarProvider, useMessageBar } from './MessageBar';

// The message bar's and the dialogs' code comes apart from the start. This file's module registry is
// its own, so that neither has come when the first test draws.
function AskAtOnce() {
  const showMessage = useMessageBar();
  const openDialog = useDialogs();
  useEffect(() => {
    showMessage('Attendance sent');
    openDialog(() => <Text>Update available</Text>, { dismissable: true });
  }, [showMessage, openDialog]);
  return <Text>Welcome Back</Text>;
}

describe('parts loaded after the first frame', () => {
  it('shows a message and a dialog asked for before their code came, once it has', async () => {
    render(
      <PaperProvider>
        <MessageBarProvider>
          <DialogHost>
            <AskAtOnce />
          </DialogHost>
        </MessageBarProvider>
      </PaperProvider>,
    );
    expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
    expect(screen.queryByText('Attendance sent')).toBeNull();
    expect(screen.queryByText('Update available')).toBeNull();
    expect(await screen.findByText('Attendance sent')).toBeOnTheScreen();
    expect(await screen.findByText('Update available')).toBeOnTheScreen();
  });

  it('fetches the code again for a part drawn after a failed fetch', async () => {
    const fetchCode = jest
      .fn<Promise<(props: { text: string }) => React.JSX.Element>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(({ text }) => <Text>{text}</Text>);
    const Later = laterPart(fetchCode, 'note');
    await expect(Later.preload()).rejects.toThrow('offline');
    render(<Later text="Saved" />);
    expect(await screen.findByText('Saved')).toBeOnTheScreen();
    expect(fetchCode).toHaveBeenCalledTimes(2);
  });
});
