import { createContext, useContext } from 'react';

// Whether a screen is drawn in place of the frame that stood in for it while its code came: its
// heading then takes the focus the frame's heading had, in the commit that replaces it.
const FrameReplaced = createContext(false);

export const FrameReplacedProvider = FrameReplaced.Provider;

export function useFrameReplaced(): boolean {
  return useContext(FrameReplaced);
}
