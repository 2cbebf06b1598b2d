import { fireEvent, screen, waitFor } from "@testing-library/react";
import { createFakePlatform } from "../platform/createFakePlatform";
import { createFetchTransport } from "../platform/http/browser";
import { requestTimeoutMs } from "../platform/http/withTimeout";
import { renderInRoot, testRoot } from "../test/root";
import { NoticeHost } from "../ui/notices";
import { FeedbackScreen } from "./FeedbackScreen";

// The animation player needs a canvas, which jsdom lacks; the asset's name is what counts here.
vi.mock("../ui/lottie/LottieAsset", () => ({
  LottieAsset: ({ asset }: { asset: string }) => <div data-asset={asset} />,
}));

const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  fetchMock.mockReset();
  vi.stubGlobal("fetch", fetchMock);
  // Through the browser's transport, so a reply is given as the fetch it would be.
  testRoot({ ...createFakePlatform(), http: createFetchTransport() });
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Dialogs live in the app-wide notice state: close them so the next test starts with none.
  for (const close of screen.queryAllByText(/^(Close|Continue)$/)) fireEvent.click(close);
});

const reply = (body: string, status = 200) => new Response(body, { status });
const ok = () => reply(JSON.stringify({ error: { code: "#200", description: "" }, data: [] }));

function open() {
  renderInRoot(
    <>
      <FeedbackScreen />
      <NoticeHost />
    </>,
  );
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement | HTMLTextAreaElement;
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const sendButton = () => document.querySelector(".feedback-screen__send") as HTMLButtonElement;
const sentFields = (call = 0) =>
  Object.fromEntries(new URLSearchParams(String(fetchMock.mock.calls[call][1]?.body)));
const dialog = (title: string) => screen.findByRole("alertdialog", { name: title });

describe("FeedbackScreen", () => {
  it("offers the four fields with their keyboards", () => {
    open();
    expect(field("Email").getAttribute("inputmode")).toBe("email");
    expect(field("Phone").getAttribute("inputmode")).toBe("tel");
    expect(field("Enter the Feedback").tagName).toBe("TEXTAREA");
    expect(sendButton().textContent).toBe("Send feedback");
  });

  it("warns about an empty feedback and sends nothing", async () => {
    open();
    type("Name", "Ann");
    fireEvent.click(sendButton());
    expect((await dialog("Warning")).textContent).toContain("Please enter a feedback");
    expect(fetchMock).not.toHaveBeenCalled();
    expect(sendButton().textContent).toBe("Send feedback");
  });

  it("sends a feedback of one space with empty other fields, then shows the success dialog", async () => {
    fetchMock.mockResolvedValueOnce(ok());
    open();
    type("Enter the Feedback", " ");
    fireEvent.click(sendButton());
    const sent = await dialog("Feedback Sent Successfully");
    expect(sent.querySelector("[data-asset]")?.getAttribute("data-asset")).toBe("assets/json/success.json");
    expect(sentFields()).toEqual({
      mode: "contactMessage",
      name: "",
      email: "",
      phone: "",
      message: "-----------\n\n ",
    });
    expect(sendButton().textContent).toBe("Sended");
    fireEvent.click(screen.getByText("Continue"));
    await waitFor(() =>
      expect(screen.queryByRole("alertdialog", { name: "Feedback Sent Successfully" })).toBeNull(),
    );
    expect(sendButton().textContent).toBe("Sended");
  });

  it("clears only the feedback after a send and ignores presses until the screen closes", async () => {
    fetchMock.mockResolvedValue(ok());
    open();
    type("Name", "Ann");
    type("Email", "ann@example.org");
    type("Phone", "+1 555");
    type("Enter the Feedback", "Great app");
    fireEvent.click(sendButton());
    await dialog("Feedback Sent Successfully");
    expect(sendButton().textContent).toBe("Sended");
    expect(sentFields().message).toBe("-----------\n\nGreat app");
    expect([
      field("Name").value,
      field("Email").value,
      field("Phone").value,
      field("Enter the Feedback").value,
    ]).toEqual(["Ann", "ann@example.org", "+1 555", ""]);
    type("Enter the Feedback", "again");
    fireEvent.click(sendButton());
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it("shows Sending... and ignores a second press while the request is under way", async () => {
    let answer: (r: Response) => void = () => undefined;
    fetchMock.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    open();
    type("Enter the Feedback", "hello");
    fireEvent.click(sendButton());
    fireEvent.click(sendButton());
    await waitFor(() => expect(sendButton().textContent).toBe("Sending..."));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    answer(ok());
    await dialog("Feedback Sent Successfully");
  });

  it("shows the service's description for an error reply and lets the user send the same texts again", async () => {
    fetchMock.mockResolvedValueOnce(
      reply(JSON.stringify({ error: { code: "#429", description: "Please wait a minute." }, data: [] })),
    );
    fetchMock.mockResolvedValueOnce(ok());
    open();
    type("Name", "Ann");
    type("Enter the Feedback", "hello");
    fireEvent.click(sendButton());
    expect((await dialog("Error")).textContent).toContain("Please wait a minute.");
    expect(sendButton().textContent).toBe("Try again");
    expect(field("Enter the Feedback").value).toBe("hello");
    fireEvent.click(sendButton());
    await dialog("Feedback Sent Successfully");
    expect(sendButton().textContent).toBe("Sended");
    expect(sentFields(1)).toEqual(sentFields(0));
  });

  it.each([
    [
      "another status",
      () => Promise.resolve(reply("oops", 500)),
      "The service is having trouble: the feedback",
    ],
    ["a body that is not JSON", () => Promise.resolve(reply("<html>")), "The service is having trouble"],
    [
      "no connection",
      () => Promise.reject(new TypeError("Failed to fetch")),
      "You're offline: the feedback was not",
    ],
  ])("tells what happened after %s, keeps the text and offers Try again", async (_case, answer, words) => {
    fetchMock.mockImplementationOnce(answer);
    open();
    type("Enter the Feedback", "hello");
    fireEvent.click(sendButton());
    expect((await dialog("Error")).textContent).toContain(words);
    expect(sendButton().textContent).toBe("Try again");
    expect(field("Enter the Feedback").value).toBe("hello");
    fetchMock.mockResolvedValueOnce(ok());
    fireEvent.click(sendButton());
    await dialog("Feedback Sent Successfully");
    expect(sendButton().textContent).toBe("Sended");
  });

  it("tells a service that took the send and never answered apart from offline", async () => {
    vi.useFakeTimers();
    try {
      // The connection is taken; no reply ever comes.
      fetchMock.mockImplementationOnce(() => new Promise<Response>(() => {}));
      open();
      type("Enter the Feedback", "hello");
      fireEvent.click(sendButton());
      await vi.advanceTimersByTimeAsync(requestTimeoutMs);
    } finally {
      vi.useRealTimers();
    }
    expect((await dialog("Error")).textContent).toContain(
      "The service is not answering: the feedback was not sent",
    );
    expect(sendButton().textContent).toBe("Try again");
  });
});
