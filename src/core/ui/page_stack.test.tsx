/*
 * Drives the page stack through the `Pages` object that the root page captures as it renders, and
 * checks both what is on screen and what a push promise settles with. Each case renders its own
 * stack, opens pages inside an async `act` so that navigation and promise callbacks have run
 * before the assertions, then closes them from within, from outside or back to the root.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PageStack, usePages, type Pages } from './page_stack';

/**
 * Assigned while `Root` renders, so `renderStack` must run before a test uses it.
 */
let pages: Pages;
function Root() {
  pages = usePages();
  return <Text>root page</Text>;
}

function renderStack() {
  render(<PageStack root={<Root />} />);
}

describe('PageStack', () => {
  it('pushes a page and settles the push with the result it closes with', async () => {
    renderStack();
    let settled: unknown = 'pending';
    await act(async () => {
      void pages
        .push((page) => (
          <Pressable onPress={() => page.pop('chosen')}>
            <Text>detail page</Text>
          </Pressable>
        ))
        .then((r) => (settled = r));
    });
    expect(screen.getByText('detail page')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('detail page')));
    expect(screen.queryByText('detail page')).toBeNull();
    expect(settled).toBe('chosen');
  });

  it('settles with nothing when the page is closed from outside', async () => {
    renderStack();
    // Starts as 'pending' so that an unsettled push can be told from one settled with undefined.
    let settled: unknown = 'pending';
    await act(async () => {
      void pages.push(() => <Text>menu page</Text>).then((r) => (settled = r));
    });
    await act(async () => pages.pop());
    expect(screen.queryByText('menu page')).toBeNull();
    expect(settled).toBeUndefined();
    expect(screen.getByText('root page')).toBeTruthy();
  });

  it('closes every page but full-screen dialogs when asked to go back to the root', async () => {
    renderStack();
    await act(async () => {
      void pages.push(() => <Text>order page</Text>);
      void pages.push(() => <Text>emergency page</Text>, { fullScreenDialog: true });
      void pages.push(() => <Text>menu page</Text>);
    });
    // The dialog sits between the two ordinary pages, so the reset has to pick it out of the
    // middle: four routes become two, the root and the dialog.
    await act(async () => pages.popToRoot());
    expect(screen.queryByText('order page')).toBeNull();
    expect(screen.queryByText('menu page')).toBeNull();
    expect(screen.getByText('emergency page')).toBeTruthy();
  });
});
