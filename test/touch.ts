// Touching a view by its test id, inside act, so that what the touch starts has run before the
// test reads the screen.
import { act, fireEvent, screen } from '@testing-library/react-native';

export const press = (testID: string) =>
  act(async () => fireEvent.press(screen.getByTestId(testID)));

export const typeText = (testID: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(testID), text));

/** Whether the tab, chip or option with the test id is announced as selected. */
export const selected = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.selected;
