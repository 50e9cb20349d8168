/*
 * Exercises useCommand through small components whose buttons go disabled on `busy` and whose
 * labels show a running spinner. Deferred promises take the place of the work, the reload and the
 * question, so a test can hold a command at one stage, check the screen, then settle the promise
 * inside act to let the hook move on.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred } from '../../../test/deferred';
import { useCommand, type CommandOptions } from './use_command';

/** One button per key; its label tells whether it is the one that spins. */
function Probe({
  work,
  options,
}: {
  work: () => Promise<string>;
  options?: Omit<CommandOptions<string>, 'key'>;
}) {
  // Both buttons share this one command, so a run under either key disables both, while `running`
  // marks just the one that was tapped.
  const command = useCommand();
  return (
    <View>
      {['a', 'b'].map((key) => (
        <Pressable
          key={key}
          testID={key}
          disabled={command.busy}
          onPress={() => void command.run(work, { ...options, key })}
        >
          <Text>{command.running === key ? `${key}-spinning` : key}</Text>
        </Pressable>
      ))}
    </View>
  );
}

describe('useCommand', () => {
  it('sends once for two taps in one frame and stays busy from the tap through the reload', async () => {
    const answer = deferred<string>();
    const reload = deferred<void>();
    const work = jest.fn(() => answer.promise);
    const done = jest.fn(() => reload.promise);
    render(<Probe work={work} options={{ done }} />);

    // Both presses land before React redraws the button as disabled.
    act(() => {
      fireEvent.press(screen.getByTestId('a'));
      fireEvent.press(screen.getByTestId('a'));
    });
    expect(work).toHaveBeenCalledTimes(1);
    expect(screen.getByText('a-spinning')).toBeTruthy();
    expect(screen.getByTestId('b')).toBeDisabled();

    // This ends the work but not the run: the hook passes the value to `done` and then awaits the
    // promise that `done` returns.
    await act(async () => answer.resolve('ok'));
    expect(done).toHaveBeenCalledWith('ok');
    // The reload still runs: the button stays off until it ends.
    expect(screen.getByText('a-spinning')).toBeTruthy();

    await act(async () => reload.resolve());
    expect(screen.getByText('a')).toBeTruthy();
    expect(screen.getByTestId('a')).not.toBeDisabled();
    // A press on the other key shows that the hook's in-flight ref was cleared along with its
    // state. Both deferreds are settled by now, so this second run ends inside the act.
    await act(async () => fireEvent.press(screen.getByTestId('b')));
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('releases the button and hands the error to failed when the work throws', async () => {
    const answer = deferred<string>();
    const failed = jest.fn();
    const done = jest.fn();
    render(<Probe work={() => answer.promise} options={{ done, failed }} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(screen.getByText('b-spinning')).toBeTruthy();

    const error = new Error('down');
    // The rejection surfaces at the hook's await. Because `failed` is given, the run resolves with
    // undefined instead of throwing on, which matters here as the button discards the promise.
    await act(async () => answer.reject(error));
    expect(failed).toHaveBeenCalledWith(error);
    expect(done).not.toHaveBeenCalled();
    expect(screen.getByTestId('b')).not.toBeDisabled();
  });

  it.each([
    ['an answer', (d: ReturnType<typeof deferred<string>>) => d.resolve('ok')],
    ['a failure', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('down'))],
  ])('shows no outcome for %s that comes after the screen closed', async (_, settle) => {
    const answer = deferred<string>();
    const done = jest.fn();
    const failed = jest.fn();
    const view = render(<Probe work={() => answer.promise} options={{ done, failed }} />);
    fireEvent.press(screen.getByTestId('a'));
    // Leaves while the work is still pending, so the hook finds the screen gone when the answer or
    // the error arrives and skips both callbacks.
    view.unmount();
    await act(async () => settle(answer));
    expect(done).not.toHaveBeenCalled();
    expect(failed).not.toHaveBeenCalled();
  });

  it('holds the spinner back until the work asks for it, yet refuses a second tap at once', async () => {
    const asked = deferred<boolean>();
    const answer = deferred<string>();
    const sent = jest.fn(() => answer.promise);
    function Asking() {
      const command = useCommand();
      const tap = () =>
        void command.run(
          async (step) => {
            // A no ends the run before the spinner or the send; a yes shows the spinner first, so
            // the button is busy for the whole of the send.
            if (!(await asked.promise)) return 'no';
            step.showBusy();
            return sent();
          },
          { busyLater: true },
        );
      return (
        <Pressable testID="go" disabled={command.busy} onPress={tap}>
          <Text>{command.busy ? 'spinning' : 'idle'}</Text>
        </Pressable>
      );
    }
    render(<Asking />);
    fireEvent.press(screen.getByTestId('go'));
    // With busyLater the tap sets no state, so the button is still enabled. The next press
    // therefore reaches the hook, and it is the ref that refuses it.
    expect(screen.getByText('idle')).toBeTruthy();
    // While the question is open, a second tap starts nothing.
    fireEvent.press(screen.getByTestId('go'));

    await act(async () => asked.resolve(true));
    expect(screen.getByText('spinning')).toBeTruthy();
    // Had the second tap started a run, both would have waited on the same question and its single
    // yes would have sent twice.
    expect(sent).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve('ok'));
    expect(screen.getByText('idle')).toBeTruthy();
  });
});
