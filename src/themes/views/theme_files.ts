// Where the theme views read image files from: the app's file system, bound at start-up.
// Views only ever read; a theme's files are written by the package installer.

export interface ThemeFileSource {
  /** The whole file; a missing file rejects. */
  readBytes(path: string): Promise<Uint8Array>;
}

const unbound: ThemeFileSource = {
  readBytes: (path) => Promise.reject(new Error(`No theme file source bound to read ${path}`)),
};

let source: ThemeFileSource = unbound;

export function bindThemeFileSource(next: ThemeFileSource): void {
  source = next;
}

export function themeFileSource(): ThemeFileSource {
  return source;
}

/** Restores the unbound state; tests only. */
export function resetThemeFileSource(): void {
  source = unbound;
}
