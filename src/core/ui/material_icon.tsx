import React from 'react';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

export type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * A Material icon for a Paper control's `icon` slot. Paper reads a bare name from its own icon
 * family, whose names differ from the Material ones ("play-arrow" is not among them).
 */
export function materialIcon(name: MaterialIconName) {
  function Icon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} />;
  }
  return Icon;
}
