// What the table asks of the app above it: the checks run when a game starts, and the review
// prompt after a finished game. Start-up binds the app's; the defaults do nothing.

export interface TablePorts {
  /** The weekly theme-update and force-update checks; neither is awaited. */
  beforeNewGame(): void;
  /** May show the rate prompt over the app's top page; resolves once it is answered. */
  maybeAskForReview(): Promise<void>;
}

const idle: TablePorts = {
  beforeNewGame: () => {},
  maybeAskForReview: async () => {},
};

export const tablePorts: TablePorts = { ...idle };

export function bindTablePorts(ports: Partial<TablePorts>): void {
  Object.assign(tablePorts, ports);
}

/** Back to the defaults; tests only. */
export function resetTablePorts(): void {
  Object.assign(tablePorts, idle);
}
