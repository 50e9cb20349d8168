import { StyleSheet } from 'react-native';
import { screen } from '@testing-library/react-native';

/** The background of the snack bar that shows the text (the nearest drawn background above it). */
export function snackColour(text: string): unknown {
  for (let n = screen.getByText(text).parent; n; n = n.parent) {
    const colour = StyleSheet.flatten(n.props.style)?.backgroundColor;
    if (colour) return colour;
  }
  return undefined;
}
