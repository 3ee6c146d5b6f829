import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { useAppNavigation } from './navigation';

export interface AppBarProps {
  title: string;
  centered?: boolean;
  /** The leading control; the platform's back control when not given. */
  leading?: ReactNode;
  /** Pressing the back control; goes back one screen when not given. */
  onBack?: () => void;
  children?: ReactNode;
}

/** A screen's app bar: title, a leading back (or other) control, and optional actions. */
export function AppBar({ title, centered, leading, onBack, children }: AppBarProps) {
  const navigation = useAppNavigation();
  const back = onBack ?? (navigation.canGoBack() ? () => navigation.goBack() : undefined);
  return (
    <Appbar.Header mode={centered ? 'center-aligned' : 'small'} elevated>
      {leading ??
        (back && <Appbar.Action icon="arrow-left" onPress={back} accessibilityLabel="Back" />)}
      <Appbar.Content title={title} accessibilityRole="header" />
      {children}
    </Appbar.Header>
  );
}
