/** What a push message carries: the data fields the app reads. */
export interface PushMessage {
  title: string;
  /** The notification's text. */
  desc: string;
  /** Handed to the app with the notification; left out when undefined. */
  module?: string;
}

/** What became of the message to one token. */
export type PushOutcome =
  | { status: "sent" }
  /** The token names no device any longer, or never did: it can be forgotten. */
  | { status: "unregistered"; reason: string }
  /** Over quota or a server fault: worth another try, not before `retryAfterMs` when the service said. */
  | { status: "retry"; reason: string; retryAfterMs?: number }
  /** Any other failure; trying again would fail the same way. */
  | { status: "failed"; reason: string };

/** The largest number of tokens one `send` takes. */
export const maxBatch = 500;

/** Sends one message to many devices through the push service. */
export interface PushSender {
  /**
   * Sends the message to each token, at most `maxBatch` of them; one outcome per token, in their order.
   * With `dryRun` the service checks each message as it would send it, and delivers none.
   */
  send(message: PushMessage, tokens: readonly string[], dryRun: boolean): Promise<PushOutcome[]>;
}
