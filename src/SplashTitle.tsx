import { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, Easing, type StyleProp, type TextStyle } from 'react-native';

const TITLE_ANIMATION_MS = 2000;
// The standard ease-in-out curve: slow at both ends, fastest in the middle.
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

export interface SplashTitleProps {
  children: string;
  style: StyleProp<TextStyle>;
}

/**
 * The splash's title, faded in and scaled up from nothing over 2 s; at rest when the phone is
 * set to reduce motion.
 */
export function SplashTitle({ children, style }: SplashTitleProps) {
  const [_animation] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const _controller = Animated.timing(_animation, {
      toValue: 1,
      duration: TITLE_ANIMATION_MS,
      easing: EASE_IN_OUT,
      useNativeDriver: true,
    });
    let disposed = false;
    // Should the setting not be known, the title still comes in.
    void AccessibilityInfo.isReduceMotionEnabled().then(
      (reduce) => {
        if (disposed) return;
        if (reduce) _animation.setValue(1);
        else _controller.start();
      },
      () => disposed || _controller.start(),
    );
    return () => {
      disposed = true;
      _controller.stop();
    };
  }, [_animation]);

  return (
    <Animated.Text
      accessibilityRole="header"
      style={[style, { opacity: _animation, transform: [{ scale: _animation }] }]}
    >
      {children}
    </Animated.Text>
  );
}
