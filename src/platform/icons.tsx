import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** An icon of Google's Material set (kebab-case names such as "flash-on"). */
export function MaterialIcon(props: { name: MaterialIconName; size?: number; color?: string }) {
  return <MaterialIcons size={24} {...props} />;
}

/** A Paper `icon` prop that draws a Material icon. */
export function materialIcon(name: MaterialIconName) {
  const Icon = ({ size, color }: { size: number; color: string }) => (
    <MaterialIcons name={name} size={size} color={color} />
  );
  return Icon;
}
