/*
 * Renders the root view without props and looks for its title text.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { MELFINBranchApp } from './app';

it('shows the app title on its first screen', () => {
  render(<MELFINBranchApp />);
  expect(screen.getByText('QUORVEL 지점')).toBeTruthy();
});
