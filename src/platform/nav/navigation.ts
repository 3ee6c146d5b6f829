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

/** The navigator's handle, as it hands it to a screen of any name. */
export type AppNavigation = {
  [K in ScreenName]: NativeStackNavigationProp<ScreenParams, K>;
}[ScreenName];

/**
 * What the navigator hands a screen constructed with `P`: none when the screen was restored by
 * name alone (the browser's history does that).
 */
export interface ScreenProps<P> {
  route: { params?: P };
}

/**
 * What the login screen does with its handle, and every screen's app bar and heading with
 * theirs: move to a screen constructed without arguments, go back, hear of the screen's focus.
 * The login screen drawn before the navigator has this handle alone.
 */
export interface ScreenMoves {
  push(screen: PlainScreenName): void;
  replace(screen: PlainScreenName): void;
  canGoBack(): boolean;
  goBack(): void;
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

const ScreenNavigation = createContext<AppNavigation | null>(null);
const Moves = createContext<ScreenMoves | null>(null);

/** Hands the screens below it the navigator's handle (give them its moves as well). */
export const ScreenNavigationProvider = ScreenNavigation.Provider;

/** Hands the screen below it its moves: the navigator's, or those that stand in for them. */
export const ScreenMovesProvider = Moves.Provider;

export function useAppNavigation(): AppNavigation {
  const navigation = useContext(ScreenNavigation);
  if (!navigation) throw new Error('useAppNavigation needs a screen in the navigator above it');
  return navigation;
}

export function useScreenMoves(): ScreenMoves {
  const moves = useContext(Moves);
  if (!moves) throw new Error('useScreenMoves needs a screen above it');
  return moves;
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
