// Push messaging as the app sees it: three handlers, for a message that arrives while the
// app runs, for the app launched from a message and for the app resumed from one.
// Registering asks for no permission and subscribes to nothing; messages reach the page
// only from our own service worker, which relays them.

export type PushMessage = Readonly<Record<string, unknown>>;
export type PushMessageHandler = (message: PushMessage) => Promise<void>;

export interface PushHandlers {
  readonly onMessage: PushMessageHandler;
  readonly onLaunchedFromMessage: PushMessageHandler;
  readonly onResumedFromMessage: PushMessageHandler;
}

export interface PushMessaging {
  configure(handlers: PushHandlers): Promise<void>;
}

/** What the service worker posts to the page for a push message. */
export interface RelayedPush {
  readonly kind: "tumblequest.push";
  readonly event: "received" | "launched" | "resumed";
  readonly message: PushMessage;
}

/** The relayed push in a message, or null when the data is anything else. */
export function relayedPushOf(data: unknown): RelayedPush | null {
  if (typeof data !== "object" || data === null) return null;
  const d = data as Record<string, unknown>;
  if (d.kind !== "tumblequest.push") return null;
  if (d.event !== "received" && d.event !== "launched" && d.event !== "resumed") return null;
  const message = d.message;
  if (typeof message !== "object" || message === null || Array.isArray(message)) return null;
  return { kind: d.kind, event: d.event, message: message as PushMessage };
}

type MessageSource = Pick<EventTarget, "addEventListener" | "removeEventListener">;

export class ServiceWorkerPushMessaging implements PushMessaging {
  private handlers: PushHandlers | null = null;
  private readonly onWorkerMessage = (event: Event) => {
    const push = relayedPushOf((event as MessageEvent).data);
    if (push && this.handlers) void this.deliver(this.handlers, push);
  };

  constructor(
    private readonly source: MessageSource | undefined = globalThis.navigator?.serviceWorker,
  ) {}

  async configure(handlers: PushHandlers): Promise<void> {
    if (!this.handlers) this.source?.addEventListener("message", this.onWorkerMessage);
    this.handlers = handlers;
  }

  private async deliver(handlers: PushHandlers, push: RelayedPush): Promise<void> {
    const handler =
      push.event === "received"
        ? handlers.onMessage
        : push.event === "launched"
          ? handlers.onLaunchedFromMessage
          : handlers.onResumedFromMessage;
    try {
      await handler(push.message);
    } catch {
      // A handler's failure must not reach the page's uncaught errors through a message.
    }
  }
}

/** Test double: deliver() plays a message as the platform would. */
export class FakePushMessaging implements PushMessaging {
  handlers: PushHandlers | null = null;
  configured = 0;

  async configure(handlers: PushHandlers): Promise<void> {
    this.handlers = handlers;
    this.configured++;
  }

  deliver(event: RelayedPush["event"], message: PushMessage): Promise<void> {
    const h = this.handlers;
    if (!h) return Promise.resolve();
    if (event === "received") return h.onMessage(message);
    if (event === "launched") return h.onLaunchedFromMessage(message);
    return h.onResumedFromMessage(message);
  }
}
