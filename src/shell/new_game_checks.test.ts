/*
 * Checks that starting a game launches both update checks in order and returns without waiting for
 * them.
 */
import { describe, expect, it } from "vitest";
import { beforeNewGame } from "./new_game_checks.ts";

describe("beforeNewGame", () => {
  it("starts the theme-update check, then the force-update check, and waits for neither", async () => {
    const log: string[] = [];
    // One check never settles and the other has already rejected, so neither a slow nor a failing
    // check may keep the game from opening.
    const never = new Promise<void>(() => {});
    const failing = Promise.reject(new Error("offline"));
    failing.catch(() => {}); // would surface as an uncaught error in the app
    beforeNewGame({
      themeUpdates: () => {
        log.push("theme updates");
        return failing;
      },
      forceUpdate: () => {
        log.push("force update");
        return never;
      },
    });
    log.push("game opened");
    expect(log).toEqual(["theme updates", "force update", "game opened"]);
  });
});
