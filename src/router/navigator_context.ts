/** What a shown stack can read of the app-wide holders above the root view. */
export interface NavigatorContext {
  playerCubit(): { showMiniPlayer(): void };
}
