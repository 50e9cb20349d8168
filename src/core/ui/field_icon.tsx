import React from 'react';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { TextField } from './text_field';

export type FieldIconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** A text field's leading icon; Paper's icon slot hands over the size and the tint of its state. */
export function fieldIcon(name: FieldIconName) {
  return (
    <TextField.Icon
      icon={({ size, color }) => <MaterialIcons name={name} size={size} color={color} />}
    />
  );
}
