import { useEffect, useRef, type ComponentProps, type RefObject } from 'react';
import { Platform, type View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

type Props = ComponentProps<typeof Button> & { busy: boolean };

const ignore = () => undefined;

/**
 * Paper's button, telling assistive technology in the browser while its work is under way, and
 * keeping the keyboard focus when it disables itself (Login while it waits, SUBMIT once used).
 * A browser moves the focus off a disabled `<button>` to the page, so there the button is only
 * drawn and announced disabled (`aria-disabled`) and ignores presses. Paper gives its pressable
 * only the disabled state, and react-native-web reads states from `aria-*` props alone (and
 * makes an `aria-disabled` button natively disabled), so both states go onto the element
 * directly.
 */
export function BusyButton({ busy, disabled = false, onPress, ...button }: Props) {
  const { colors } = useTheme();
  const pressable = useRef<View>(null) as RefObject<View>;
  const web = Platform.OS === 'web';
  useEffect(() => {
    if (!web) return;
    const element = pressable.current as unknown as HTMLElement | null;
    for (const [name, on] of [
      ['aria-busy', busy],
      ['aria-disabled', disabled],
    ] as const) {
      if (on) element?.setAttribute(name, 'true');
      else element?.removeAttribute(name);
    }
  }, [web, busy, disabled]);
  if (!web)
    return <Button touchableRef={pressable} disabled={disabled} onPress={onPress} {...button} />;
  return (
    <Button
      touchableRef={pressable}
      // Without a press handler Paper's ripple disables itself, natively.
      onPress={disabled ? ignore : onPress}
      {...button}
      // Paper's own disabled look of a contained button.
      {...(disabled && {
        buttonColor: colors.surfaceDisabled,
        textColor: colors.onSurfaceDisabled,
        rippleColor: 'transparent',
      })}
    />
  );
}
