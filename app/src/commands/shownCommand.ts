// A command about to run is shown whole, with what cannot be seen made visible: control and
// format characters (bidi overrides, zero-width spaces) could make it read as something else.

const hiddenCharacter = /(?![\n\t])[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;

/** The command as text that shows every character; `hidden` tells whether any had to be spelt out. */
export function shownCommand(command: string): { text: string; hidden: boolean } {
  let hidden = false;
  const text = command.replace(hiddenCharacter, (char) => {
    hidden = true;
    return `⟨U+${(char.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, "0")}⟩`;
  });
  return { text, hidden };
}
