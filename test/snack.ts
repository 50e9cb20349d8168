// Reading a snack bar in a view test: it sits in the overlay host, and its background is the one
// thing that tells a success from a failure.
import { StyleSheet } from 'react-native';
import { screen } from '@testing-library/react-native';

type Node = ReturnType<typeof screen.getByText>;

/**
 * The background of the snack bar that shows the text. A snack
 * bar under an open dialog is still on screen, dimmed, though hidden from accessibility.
 */
export function snackColour(text: string): unknown {
  for (
    let n: Node | null = screen.getByText(text, { includeHiddenElements: true });
    n;
    n = n.parent
  ) {
    const bg = StyleSheet.flatten(n.props.style)?.backgroundColor;
    if (bg) return bg;
  }
  return undefined;
}
