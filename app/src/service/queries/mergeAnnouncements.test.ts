import { Announcement } from "../../records/Announcement";
import { mergeAnnouncements } from "./mergeAnnouncements";

const entry = (id: number, name = `n${id}`) =>
  new Announcement({ id, name, url: "", description: "", pdf: "", image: [], createdDate: 1644224400 });
const shown = (items: readonly Announcement[]) => items.map((a) => `${a.id}:${a.name}`);

describe("mergeAnnouncements", () => {
  it.each([
    [
      "into an empty list, sorted highest id first",
      [],
      [entry(3), entry(9), entry(5)],
      ["9:n9", "5:n5", "3:n3"],
    ],
    ["a repeated id replaces the entry", [entry(2), entry(1)], [entry(2, "new")], ["2:new", "1:n1"]],
    ["the same id twice in a reply: the later one", [], [entry(4, "a"), entry(4, "b")], ["4:b"]],
    [
      "an older page goes below",
      [entry(20), entry(19)],
      [entry(10), entry(11)],
      ["20:n20", "19:n19", "11:n11", "10:n10"],
    ],
    ["nothing incoming changes nothing", [entry(7), entry(6)], [], ["7:n7", "6:n6"]],
  ])("%s", (_case, current, incoming, expected) => {
    expect(shown(mergeAnnouncements(current, incoming))).toEqual(expected);
  });

  it("leaves the lists it was given as they were", () => {
    const current = [entry(1)];
    mergeAnnouncements(current, [entry(2)]);
    expect(shown(current)).toEqual(["1:n1"]);
  });
});
