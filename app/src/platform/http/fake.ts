import { FakePort } from "../fakePort";
import type { HttpRequest, HttpResponse, HttpTransport } from "../ports";

const emptySuccess = JSON.stringify({ error: { code: "#200", description: "" }, data: [] });

export class FakeTransport extends FakePort implements HttpTransport {
  /** Every request, in the order sent. */
  readonly sent: HttpRequest[] = [];

  /** Answers each request; a test replaces it. By default an empty success. */
  answer: (request: HttpRequest) => HttpResponse | Promise<HttpResponse> = () => ({
    status: 200,
    body: emptySuccess,
  });

  /** The latest request. */
  get last(): HttpRequest | undefined {
    return this.sent.at(-1);
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.sent.push(request);
    this.check();
    return this.answer(request);
  }
}

export const createFake = (): FakeTransport => new FakeTransport();
