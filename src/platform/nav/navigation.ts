import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createContext, useContext } from 'react';

// Screens move by constructing the target: push, replace, or reset to a single screen. Which
// screens there are, and what each is constructed with, the app's screen table says: it declares
// them as React Navigation's root list, so this layer names no screen of its own. A screen finds
// its handle here rather than in the navigation library, so that the login screen can be drawn
// (and its code sent) before the navigator's.

/** Every screen of the app and what it is constructed with. */
export type ScreenParams = {
  [K in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[K];
};

export type ScreenName = keyof ScreenParams;

export type AppNavigation = NativeStackNavigationProp<ScreenParams>;

/**
 * What the navigator hands a screen constructed with `P`: none when the screen was restored by
 * name alone (the browser's history does that).
 */
export interface ScreenProps<P> {
  route: { params?: P };
}

const ScreenNavigation = createContext<AppNavigation | null>(null);

/** Hands the screens below it their handle: the navigator's, or one that stands in for it. */
export const ScreenNavigationProvider = ScreenNavigation.Provider;

export function useAppNavigation(): AppNavigation {
  const navigation = useContext(ScreenNavigation);
  if (!navigation) throw new Error('useAppNavigation needs a screen above it');
  return navigation;
}

/** Pushes a screen and removes every other one, so it is alone on the stack. */
export function resetTo(navigation: AppNavigation, screen: ScreenName): void {
  navigation.reset({ index: 0, routes: [{ name: screen }] });
}

/** A screen and what it is constructed with, as `push` and `replace` take them. */
export type ScreenMove = {
  [K in ScreenName]: ScreenParams[K] extends undefined
    ? [screen: K]
    : [screen: K, params: ScreenParams[K]];
}[ScreenName];

/** Screens constructed without arguments. */
export type PlainScreenName = {
  [K in ScreenName]: ScreenParams[K] extends undefined ? K : never;
}[ScreenName];
