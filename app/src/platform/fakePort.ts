/** Base of the fakes: a test can make the next call of a fake fail. */
export class FakePort {
  private failure: Error | undefined;

  /** The next call of this fake rejects with `error`. */
  failNext(error: Error = new Error("fake failure")): void {
    this.failure = error;
  }

  /** Throws the pending failure once; call first in every faked operation. */
  protected check(): void {
    const failure = this.failure;
    if (failure) {
      this.failure = undefined;
      throw failure;
    }
  }
}
