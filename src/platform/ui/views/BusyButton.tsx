import { useEffect, useRef, type ComponentProps, type RefObject } from 'react';
import { Platform, type View } from 'react-native';
import { Button } from 'react-native-paper';

type Props = ComponentProps<typeof Button> & { busy: boolean };

/**
 * Paper's button, telling assistive technology in the browser while its work is under way.
 * Paper gives its pressable only the disabled state, and react-native-web reads states from
 * `aria-*` props alone, so the busy state goes onto the pressable's element directly.
 */
export function BusyButton({ busy, ...button }: Props) {
  const pressable = useRef<View>(null) as RefObject<View>;
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = pressable.current as unknown as HTMLElement | null;
    if (busy) element?.setAttribute('aria-busy', 'true');
    else element?.removeAttribute('aria-busy');
  }, [busy]);
  return <Button touchableRef={pressable} {...button} />;
}
