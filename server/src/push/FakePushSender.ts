import { maxBatch, type PushMessage, type PushOutcome, type PushSender } from "./PushSender.js";

/** One call to the fake, as it was made. */
export interface FakeSend {
  message: PushMessage;
  tokens: string[];
  dryRun: boolean;
  /** Date.now() when the call was made. */
  at: number;
}

/**
 * A push service in memory: every token is sent to unless `answer` says otherwise for it. The answer
 * may change from call to call, for a token that fails first and then goes through. `answerAfterMs`
 * makes each call take that long (with a timer), Infinity never answers: a stalled network.
 */
export class FakePushSender implements PushSender {
  readonly sends: FakeSend[] = [];

  constructor(
    private readonly answer: (token: string, attempt: number) => PushOutcome = () => ({ status: "sent" }),
    private readonly answerAfterMs = 0,
  ) {}

  private readonly attempts = new Map<string, number>();

  async send(message: PushMessage, tokens: readonly string[], dryRun: boolean): Promise<PushOutcome[]> {
    if (tokens.length > maxBatch) throw new Error(`${tokens.length} tokens in one batch`);
    this.sends.push({ message, tokens: [...tokens], dryRun, at: Date.now() });
    if (this.answerAfterMs === Number.POSITIVE_INFINITY) return new Promise(() => {});
    if (this.answerAfterMs > 0) await new Promise((resolve) => setTimeout(resolve, this.answerAfterMs));
    return tokens.map((token) => {
      const attempt = (this.attempts.get(token) ?? 0) + 1;
      this.attempts.set(token, attempt);
      return this.answer(token, attempt);
    });
  }
}
