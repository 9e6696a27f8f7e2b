// Puts a text on the clipboard.

export interface Clipboard {
  setText(text: string): Promise<void>;
}

type ClipboardHost = {
  readonly clipboard?: Pick<globalThis.Clipboard, "writeText">;
  readonly document?: Document;
};

export class BrowserClipboard implements Clipboard {
  constructor(
    private readonly host: ClipboardHost = {
      clipboard: globalThis.navigator?.clipboard,
      document: globalThis.document,
    },
  ) {}

  async setText(text: string): Promise<void> {
    try {
      if (this.host.clipboard) {
        await this.host.clipboard.writeText(text);
        return;
      }
    } catch {
      // Refused (no focus, or an insecure page): the older way may still work.
    }
    // Reached when the host has no `clipboard` or its `writeText` rejected; a successful write has
    // already returned.
    if (!this.copyBySelection(text)) throw new Error("Clipboard: the text could not be copied");
  }

  private copyBySelection(text: string): boolean {
    const doc = this.host.document;
    if (!doc?.body) return false;
    const area = doc.createElement("textarea");
    area.value = text;
    area.setAttribute("readonly", "");
    // Invisible but still laid out, since text under `display:none` could not be selected; the
    // fixed position keeps the page from scrolling to it.
    area.style.cssText = "position:fixed;top:0;left:0;opacity:0;pointer-events:none";
    doc.body.append(area);
    area.select();
    try {
      // Copies the current selection, so the area has to be attached and selected first. A refusal
      // can come back as false as well as by throwing.
      return doc.execCommand("copy");
    } catch {
      return false;
    } finally {
      // Runs after either return, so the area never stays in the page.
      area.remove();
    }
  }
}

/** Test double. */
export class FakeClipboard implements Clipboard {
  text: string | null = null;
  refuse = false;

  async setText(text: string): Promise<void> {
    if (this.refuse) throw new Error("Clipboard: refused");
    this.text = text;
  }
}
