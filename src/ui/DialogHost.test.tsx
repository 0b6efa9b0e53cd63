/*
 * Checks which open dialog answers Android's back press, and that a message bar stands above the
 * dialogs without closing them. Each test hands a list of dialogs to a small component that opens
 * them from an effect, in list order, so the last one ends up on top. Back presses run through a
 * fake listener list, which has to be in place before rendering so that listeners added on mount
 * land in it. The message test does without the fake and presses the bar's own action instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';
import { topBackLayer } from './backLayerStack';
import { DialogHost, useDialogs, type DialogOptions } from './DialogHost';
import { DialogStack } from './DialogStack';
import { MessageBarProvider, useMessageBar } from './MessageBar';
import { MessageBarView } from './MessageBarView';

type Handler = () => boolean | null | undefined;

/** Android's back button, asking the listeners newest first as the platform does. */
function fakeBackButton() {
  const handlers: Handler[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
  return {
    /** Whether a listener took the press; a press none takes goes to the navigator. */
    press: () => {
      let taken = false;
      act(() => {
        // Reverses a copy, as `reverse` works in place and would upset the registration order for
        // the next press. `some` stops at the first handler that returns true: with [a, b], b is
        // asked first, and a only if b returns false, null or undefined.
        taken = [...handlers].reverse().some((handler) => handler() === true);
      });
      return taken;
    },
  };
}

const openFolder = jest.fn();

function Opener({ dialogs }: { dialogs: { text: string; options: DialogOptions }[] }) {
  const openDialog = useDialogs();
  const showMessage = useMessageBar();
  useEffect(() => {
    // Runs again if `dialogs` is a new array, opening everything a second time; `renderDialogs`
    // renders once, so the array stays the same.
    for (const { text, options } of dialogs) openDialog((close) => <Button onPress={close}>{text}</Button>, options);
  }, [dialogs, openDialog]);
  return <Button onPress={() => showMessage('Downloaded: a.png', { action: { label: 'Open Folder', onPress: openFolder } })}>Show</Button>;
}

function renderDialogs(dialogs: { text: string; options: DialogOptions }[]) {
  render(
    <PaperProvider>
      <MessageBarProvider Bar={MessageBarView}>
        <DialogHost Stack={DialogStack}>
          <Opener dialogs={dialogs} />
        </DialogHost>
      </MessageBarProvider>
    </PaperProvider>,
  );
}

describe('the back action over dialogs', () => {
  it('closes the top dialog only, then the one under it, then leaves the press to the navigator', async () => {
    const back = fakeBackButton();
    // Neither closes on a tap outside: Paper's own back listener would swallow the press, not close them.
    renderDialogs([
      { text: 'Preview', options: { dismissable: false } },
      { text: 'Downloading...', options: { dismissable: false } },
    ]);
    // Each modal dialog hides its siblings from the test's queries, as a screen reader would.
    const all = { includeHiddenElements: true };
    expect(await screen.findByText('Downloading...', all)).toBeOnTheScreen();
    // Lets pending promise callbacks and the updates they cause finish before the press.
    await act(() => Promise.resolve());
    expect(back.press()).toBe(true);
    expect(screen.queryByText('Downloading...', all)).toBeNull();
    expect(screen.getByText('Preview', all)).toBeOnTheScreen();
    await act(() => Promise.resolve());
    expect(back.press()).toBe(true);
    expect(screen.queryByText('Preview', all)).toBeNull();
    await act(() => Promise.resolve());
    expect(back.press()).toBe(false);
  });

  it('leaves a dialog open while it refuses, and asks it again at the next press', async () => {
    const back = fakeBackButton();
    // `backCloses` reads this variable at each press, so changing it later needs no new render.
    let running = true;
    renderDialogs([{ text: 'Upload Files', options: { dismissable: false, backCloses: () => !running } }]);
    expect(await screen.findByText('Upload Files')).toBeOnTheScreen();
    await act(() => Promise.resolve());
    // A refused press still counts as taken; otherwise it would go on to the navigator while the
    // dialog stays open.
    expect(back.press()).toBe(true);
    expect(screen.getByText('Upload Files')).toBeOnTheScreen();
    // The browser's Back takes its history step again on this answer.
    expect(topBackLayer()?.onBack()).toBe(false);
    running = false;
    expect(back.press()).toBe(true);
    expect(screen.queryByText('Upload Files')).toBeNull();
  });
});

describe('a message over a dialog', () => {
  it('is drawn after the dialogs, above them, and its action works while the dialog stays', async () => {
    renderDialogs([{ text: 'Preview', options: { dismissable: true } }]);
    fireEvent.press(screen.getByText('Show'));
    const message = await screen.findByText('Downloaded: a.png');
    // Matches come in tree order, parents before children and earlier siblings first, so the last
    // match belongs to whichever text is drawn later. `deep` also keeps matches nested inside
    // other matches.
    const order = screen.UNSAFE_root.findAll((node) => node.props.children === 'Preview' || node.props.children === 'Downloaded: a.png', {
      deep: true,
    });
    expect(order.map((node) => node.props.children).at(-1)).toBe('Downloaded: a.png');
    expect(message).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Open Folder'));
    expect(openFolder).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Preview')).toBeOnTheScreen();
  });
});
