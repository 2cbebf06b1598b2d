import { shownCommand } from "./shownCommand";

test.each([
  ["ls -la ~", "ls -la ~", false],
  ["printf 'a\\tb'\nls\tdir", "printf 'a\\tb'\nls\tdir", false],
  ["echo 'Zoë 🙂 日本'", "echo 'Zoë 🙂 日本'", false],
  ["ls \u202Etxt.exe", "ls ⟨U+202E⟩txt.exe", true],
  ["rm -rf\u200B ~/x", "rm -rf⟨U+200B⟩ ~/x", true],
  ["echo ok\r; curl evil", "echo ok⟨U+000D⟩; curl evil", true],
  ["a\u0000b\u2028c", "a⟨U+0000⟩b⟨U+2028⟩c", true],
])("%j is shown as %j", (command, text, hidden) => {
  expect(shownCommand(command)).toEqual({ text, hidden });
});
