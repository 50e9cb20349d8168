import { act, fireEvent, screen } from '@testing-library/react-native';

/** A swipe across a `TabView`'s body that comes to rest on the tab at `index`. */
export const swipeToTab = (bodyTestID: string, index: number, pageWidth = 360) =>
  act(async () => {
    const body = screen.getByTestId(bodyTestID);
    fireEvent(body, 'scrollBeginDrag');
    fireEvent(body, 'momentumScrollEnd', {
      nativeEvent: {
        contentOffset: { x: index * pageWidth, y: 0 },
        layoutMeasurement: { width: pageWidth, height: 700 },
      },
    });
  });
