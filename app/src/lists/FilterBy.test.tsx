import { hashKey } from "@tanstack/react-query";
import { act, fireEvent, screen } from "@testing-library/react";
import { createFakePlatform, type FakePlatform } from "../platform/createFakePlatform";
import { queryKeys } from "../service/queries/queryKeys";
import { connectQueries } from "../service/queryClient";
import type { Reply } from "../service/reply";
import { getKeywords, getPremiumKeywords } from "../service/requests";
import { renderInRoot, testRoot } from "../test/root";
import { chipsAtATime, FilterBy } from "./FilterBy";

/** What the user was told, through the notices of the test's root. */
const told = () => testRoot().notices;

vi.mock("../service/requests", () => ({ getKeywords: vi.fn(), getPremiumKeywords: vi.fn() }));

const ok = (data: unknown[]): Reply<unknown[]> => ({ kind: "data", data, envelope: {} });

function setup(
  reply: Reply<unknown[]> | Promise<never>,
  preferences: Record<string, string> = {},
  premium = false,
) {
  const fake: FakePlatform = createFakePlatform({ preferences });
  testRoot(fake);
  connectQueries(fake);
  vi.mocked(premium ? getPremiumKeywords : getKeywords).mockReturnValue(
    reply instanceof Promise ? reply : Promise.resolve(reply),
  );
  const onKeyword = vi.fn();
  renderInRoot(<FilterBy onKeyword={onKeyword} premium={premium} />);
  return { fake, onKeyword };
}

const chipTexts = () => screen.queryAllByRole("button").map((b) => b.textContent);
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const keptKeywords = async (premium = false) =>
  (
    (await testRoot().queries.kept.find(hashKey(queryKeys.keywords(premium)))) as
      | { data: unknown[] }
      | undefined
  )?.data;

beforeEach(() => vi.clearAllMocks());

describe("FilterBy", () => {
  it("shows the cached chips while the service is silent", async () => {
    setup(new Promise<never>(() => {}), { keywords: JSON.stringify(["git", "net"]) });
    await flush();
    expect(chipTexts()).toEqual(["GIT", "NET"]);
  });

  it.each(["null", "{}", "not json"])(
    "a damaged cache (%s) shows the placeholders, then the service's list",
    async (cached) => {
      setup(ok(["nmap"]), { keywords: cached });
      await flush();
      expect(chipTexts()).toEqual(["NMAP"]);
    },
  );

  it("replaces the chips with the service's list and keeps it, out of the preference store", async () => {
    const { fake } = setup(ok(["nmap", "ssh"]), { keywords: JSON.stringify(["git"]) });
    await flush();
    expect(chipTexts()).toEqual(["NMAP", "SSH"]);
    expect(await keptKeywords()).toEqual(["nmap", "ssh"]);
    expect(fake.prefs.persisted()).toEqual({});
  });

  it("uses its own request and kept copy in premium mode", async () => {
    setup(ok(["pro"]), { keywords: JSON.stringify(["git"]) }, true);
    await flush();
    expect(getKeywords).not.toHaveBeenCalled();
    expect(chipTexts()).toEqual(["PRO"]);
    expect(await keptKeywords()).toEqual(["git"]);
    expect(await keptKeywords(true)).toEqual(["pro"]);
  });

  it("an error envelope shows the error dialog and keeps the cached chips", async () => {
    setup({ kind: "error", code: "#500", description: "No keywords today." }, { keywords: '["git"]' });
    await flush();
    expect(told().showErrorDialog).toHaveBeenCalledWith("No keywords today.");
    expect(chipTexts()).toEqual(["GIT"]);
    expect(await keptKeywords()).toEqual(["git"]);
  });

  it("shows five placeholders while the keywords load", () => {
    setup(new Promise<never>(() => {}));
    expect(screen.getAllByTestId("keyword-placeholder")).toHaveLength(5);
  });

  it("an empty list delivered ends the placeholders", async () => {
    setup(ok([]));
    await flush();
    expect(screen.queryAllByTestId("keyword-placeholder")).toHaveLength(0);
    expect(screen.queryByText(/Try again/)).toBeNull();
  });

  it.each([
    ["another status", { kind: "status", status: 500 } as const],
    ["a network failure", { kind: "network", error: new Error("down") } as const],
  ])(
    "with nothing cached, %s offers to try again, and tries by itself when the connection comes back",
    async (_, reply) => {
      const { fake } = setup(reply);
      await flush();
      expect(screen.queryAllByTestId("keyword-placeholder")).toHaveLength(0);
      expect(told().showErrorDialog).not.toHaveBeenCalled();
      vi.mocked(getKeywords).mockResolvedValue(ok(["git"]));
      act(() => fake.reconnect.chance());
      await flush();
      expect(chipTexts()).toEqual(["GIT"]);
      expect(getKeywords).toHaveBeenCalledTimes(2);
    },
  );

  it("Try again asks for the keywords again", async () => {
    setup({ kind: "status", status: 500 });
    await flush();
    vi.mocked(getKeywords).mockResolvedValue(ok(["ssh"]));
    fireEvent.click(screen.getByText("Keywords did not load. Try again"));
    await flush();
    expect(chipTexts()).toEqual(["SSH"]);
  });

  it("chooses one chip at a time, sends it as delivered, and a second tap clears it", async () => {
    const { onKeyword } = setup(ok(["git", "Net"]));
    await flush();
    const chip = (name: string) => screen.getByRole("button", { name });
    fireEvent.click(chip("GIT"));
    expect(chip("GIT")).toHaveProperty("ariaPressed", "true");
    fireEvent.click(chip("NET"));
    expect(chip("GIT")).toHaveProperty("ariaPressed", "false");
    expect(chip("NET")).toHaveProperty("ariaPressed", "true");
    fireEvent.click(chip("NET"));
    expect(chip("NET")).toHaveProperty("ariaPressed", "false");
    expect(onKeyword.mock.calls).toEqual([["git"], ["Net"], [""]]);
  });

  it("draws a catalogue's many keywords a few at a time, more as the strip nears its end", async () => {
    setup(ok(Array.from({ length: 50_000 }, (_, i) => `k${i}`)));
    await flush();
    expect(chipTexts()).toHaveLength(chipsAtATime);
    const strip = document.querySelector(".filter-by__strip")!;
    const scrollTo = (left: number) => {
      Object.defineProperties(strip, {
        scrollLeft: { value: left, configurable: true },
        clientWidth: { value: 400, configurable: true },
        scrollWidth: { value: 4000, configurable: true },
      });
      fireEvent.scroll(strip);
    };
    scrollTo(1000);
    expect(chipTexts()).toHaveLength(chipsAtATime);
    scrollTo(3300);
    expect(chipTexts()).toHaveLength(2 * chipsAtATime);
    expect(chipTexts().at(-1)).toBe(`K${2 * chipsAtATime - 1}`);
  });
});
