/**
 * Props that take a view and all it holds out of a screen reader's reach while `hidden`, and give
 * it back after: TalkBack honours `importantForAccessibility`, react-native-web `aria-hidden`
 * (`accessibilityViewIsModal` is iOS's alone).
 */
export function readerHidden(hidden: boolean) {
  return {
    'aria-hidden': hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
  } as const;
}
