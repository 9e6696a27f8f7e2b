// Opens a link outside the game: a web page in a new tab, a mail address in the mail
// client, the store listing. Only web and mail links are opened; anything else (a
// "javascript:" link from a setting, say) is refused.

export interface LinkLauncher {
  canOpen(url: string): Promise<boolean>;
  /** True when the link was handed to the platform. */
  open(url: string): Promise<boolean>;
}

const openableSchemes = new Set(["https:", "http:", "mailto:"]);

/** The link as an absolute address when it may be opened, else null. */
export function openableLink(url: string, base?: string): URL | null {
  try {
    const parsed = new URL(url, base);
    return openableSchemes.has(parsed.protocol) ? parsed : null;
  } catch {
    return null;
  }
}

/** The mail link for an address; the address is encoded so it cannot add fields. */
export function mailLink(address: string, subject?: string): string {
  const query = subject ? `?subject=${encodeURIComponent(subject)}` : "";
  return `mailto:${encodeURIComponent(address).replace(/%40/g, "@")}${query}`;
}

type LinkHost = {
  readonly document: Pick<Document, "createElement" | "body">;
  readonly baseUrl: string;
};

export class BrowserLinkLauncher implements LinkLauncher {
  constructor(
    private readonly host: LinkHost = { document, baseUrl: globalThis.location?.href ?? "" },
  ) {}

  async canOpen(url: string): Promise<boolean> {
    return openableLink(url, this.host.baseUrl) !== null;
  }

  async open(url: string): Promise<boolean> {
    const link = openableLink(url, this.host.baseUrl);
    if (!link) return false;
    // A clicked anchor opens web pages in a new tab and mail links in the mail client,
    // and keeps the game's page from the opened one.
    const anchor = this.host.document.createElement("a");
    anchor.href = link.href;
    anchor.rel = "noopener noreferrer";
    if (link.protocol !== "mailto:") anchor.target = "_blank";
    anchor.style.display = "none";
    this.host.document.body.append(anchor);
    anchor.click();
    anchor.remove();
    return true;
  }
}

/** Test double: records what was opened. */
export class FakeLinkLauncher implements LinkLauncher {
  readonly opened: string[] = [];
  /** Links the fake platform cannot open. */
  readonly unopenable = new Set<string>();

  async canOpen(url: string): Promise<boolean> {
    return !this.unopenable.has(url) && openableLink(url, "https://app.example/") !== null;
  }

  async open(url: string): Promise<boolean> {
    if (!(await this.canOpen(url))) return false;
    this.opened.push(url);
    return true;
  }
}
