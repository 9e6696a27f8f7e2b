/**
 * What the game page does when its game is over: the results 1,000 ms later if the page is
 * still shown, the interstitial 750 ms after that whether or not the results opened. Neither
 * is waited for; a pause in between stops nothing.
 */

export const resultsDelayMs = 1000;
export const interstitialDelayMs = 750;

export interface GameOverSteps {
  wait(ms: number): Promise<void>;
  pageShown(): boolean;
  openResults(): void;
  showInterstitial(): void;
}

export async function runGameOver(steps: GameOverSteps): Promise<void> {
  await steps.wait(resultsDelayMs);
  if (steps.pageShown()) steps.openResults();
  await steps.wait(interstitialDelayMs);
  steps.showInterstitial();
}
