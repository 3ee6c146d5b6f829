import type { ComponentProps } from 'react';
import { Text } from 'react-native-paper';

import { languageOf } from './language';

type Props = Omit<ComponentProps<typeof Text>, 'children'> & { children: string };

/** Paper's text, marked as Hindi when it is written in Devanagari (a board's text may be). */
export function MarkedText({ children, ...text }: Props) {
  return (
    <Text {...text} {...languageOf(children)}>
      {children}
    </Text>
  );
}
