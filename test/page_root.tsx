// A page stack with a plain root page, for screen tests that push the screen under test as a
// page (so its back arrow, its own closing and the messages it leaves on the page below work).
import React from 'react';
import { Text } from 'react-native';

import type { Container } from '../src/core/state/container';
import { usePages, type Pages } from '../src/core/ui/page_stack';
import { renderWithProviders } from './render_app';

/** Renders the stack and gives its pages; pushes go to the stack as it is now. */
export function renderPageRoot(container: Container): Pages {
  let current: Pages | null = null;
  function Root() {
    current = usePages();
    return <Text>root page</Text>;
  }
  renderWithProviders(<Root />, { container, withPages: true });
  const pages = () => {
    if (!current) throw new Error('the page stack is not mounted');
    return current;
  };
  return {
    push: (render, options) => pages().push(render, options),
    pop: () => pages().pop(),
    popToRoot: () => pages().popToRoot(),
  };
}
