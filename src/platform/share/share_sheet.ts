// The platform's share sheet. The answer is true when the user shared and false when the
// sheet was dismissed. Where the browser has no share sheet, the text and link go to the
// clipboard instead, which counts as shared.

import type { Clipboard } from "../clipboard/clipboard.ts";

export interface ShareRequest {
  readonly title: string;
  readonly text: string;
  readonly link: string;
  /** The heading of the app chooser, where the platform shows one. */
  readonly chooserTitle: string;
}

export interface ShareSheet {
  /** Fails only when the platform fails; a dismissed sheet answers false. */
  share(request: ShareRequest): Promise<boolean>;
}

type ShareHost = Partial<Pick<Navigator, "share" | "canShare">>;

export class BrowserShareSheet implements ShareSheet {
  constructor(
    private readonly fallback: Clipboard | null,
    private readonly host: ShareHost = globalThis.navigator ?? {},
  ) {}

  async share(request: ShareRequest): Promise<boolean> {
    // The web's sheet has no chooser title; the title stands in for it.
    const data: ShareData = { title: request.title, text: request.text };
    if (request.link) data.url = request.link;
    const canShare = this.host.share && (this.host.canShare?.(data) ?? true);
    if (canShare) {
      try {
        await this.host.share!(data);
        return true;
      } catch (error) {
        if (error instanceof DOMException && error.name === "AbortError") return false;
        throw error;
      }
    }
    if (!this.fallback) return false;
    await this.fallback.setText(request.link ? `${request.text}\n${request.link}` : request.text);
    return true;
  }
}

/** Test double: answers with `answer`, or fails with `failure`. */
export class FakeShareSheet implements ShareSheet {
  readonly requests: ShareRequest[] = [];
  answer = true;
  failure: Error | null = null;

  async share(request: ShareRequest): Promise<boolean> {
    this.requests.push(request);
    if (this.failure) throw this.failure;
    return this.answer;
  }
}
