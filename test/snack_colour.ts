import { StyleSheet } from 'react-native';
import { screen } from '@testing-library/react-native';

type Node = ReturnType<typeof screen.getByText>;

/** The background of the snack bar that shows the text: the first one up its ancestors. */
export function snackColour(text: string): unknown {
  for (let n: Node | null = screen.getByText(text); n; n = n.parent) {
    const bg = StyleSheet.flatten(n.props.style)?.backgroundColor;
    if (bg) return bg;
  }
  return undefined;
}
