import { createContext, use } from 'react';
import { VideoPlayerConstraints, type PlayerTheme } from '../model/player_theme';

const PlayerThemeContext = createContext<PlayerTheme>(VideoPlayerConstraints.theme);

export const PlayerThemeScope = PlayerThemeContext;

// The theme of the player this view sits in; the video default outside any player.
export function usePlayerTheme(): PlayerTheme {
  return use(PlayerThemeContext);
}
