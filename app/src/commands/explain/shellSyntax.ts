// What the shell itself does with a command's signs, reserved words and built-in commands: the part of an
// explanation that no catalogue entry gives.
import type { CommandHelp } from "./programIndex";

/** Control operators, by their text. */
export const operatorHelp: Readonly<Record<string, string>> = {
  "|": "pipe: the output of the command before it becomes the input of the command after it",
  "|&": "pipe: the output and the error messages of the command before it go to the command after it",
  "&&": "runs the command after it only if the one before it succeeded",
  "||": "runs the command after it only if the one before it failed",
  ";": "ends a command; the next one runs after it, whether it succeeded or not",
  "&": "runs the command before it in the background, without waiting for it",
  "\n": "ends a command; the next line runs after it",
  "!": "inverts the success of the pipeline after it",
};

/** Redirection operators, by operator, with what their descriptor (or the usual one) names and their target. */
export const redirectHelp: Readonly<
  Record<string, { op: (what: string) => string; target: string; label: string }>
> = {
  ">": {
    op: (what) => `writes ${what} to a file, emptying it first`,
    target: "the file written to",
    label: "FILE",
  },
  ">|": {
    op: (what) => `writes ${what} to a file, emptying it first even where overwriting is forbidden`,
    target: "the file written to",
    label: "FILE",
  },
  ">>": { op: (what) => `adds ${what} to the end of a file`, target: "the file added to", label: "FILE" },
  "<": { op: (what) => `reads ${what} from a file`, target: "the file read from", label: "FILE" },
  "<>": {
    op: (what) => `opens a file for reading and writing as ${what}`,
    target: "the file opened",
    label: "FILE",
  },
  "&>": {
    op: () => "writes both the output and the error messages to a file, emptying it first",
    target: "the file written to",
    label: "FILE",
  },
  "&>>": {
    op: () => "adds both the output and the error messages to the end of a file",
    target: "the file added to",
    label: "FILE",
  },
  ">&": { op: (what) => `sends ${what} where another output goes`, target: "the output to join", label: "N" },
  "<&": { op: (what) => `reads ${what} from another input`, target: "the input to copy", label: "N" },
  "<<": {
    op: () => "here-document: the lines that follow, up to the end word, are the command's input",
    target: "the word that ends the here-document",
    label: "END",
  },
  "<<-": {
    op: () =>
      "here-document: the lines that follow, up to the end word, are the command's input; leading tabs are removed",
    target: "the word that ends the here-document",
    label: "END",
  },
  "<<<": {
    op: () => "here-string: the word after it is the command's input",
    target: "the text given as input",
    label: "TEXT",
  },
};

/** What a descriptor number in front of a redirection names. */
export const descriptorNames: Readonly<Record<number, string>> = {
  0: "the input (standard input)",
  1: "the output (standard output)",
  2: "the error messages (standard error)",
};

/** Files every Unix system has, as the target of a redirection or an operand. */
export const specialFiles: Readonly<Record<string, string>> = {
  "/dev/null": "a file that discards what is written to it and reads as empty",
  "/dev/stdin": "the command's own input",
  "/dev/stdout": "the command's own output",
  "/dev/stderr": "the command's error output",
};

/** Reserved words, a Map since one of them is "then". */
export const keywordHelp: ReadonlyMap<string, string> = new Map([
  [
    "for",
    "loop: runs the commands between do and done once for each word after in, with the variable set to it",
  ],
  ["in", "the words the loop goes over follow"],
  ["do", "the commands of the loop start here"],
  ["done", "ends the loop"],
  ["while", "loop: runs the commands between do and done as long as the command after while succeeds"],
  ["until", "loop: runs the commands between do and done until the command after until succeeds"],
  ["if", "runs the commands after then only if the command after if succeeds"],
  ["then", "the commands to run when the condition succeeded start here"],
  ["elif", "another condition, tried when the ones before failed"],
  ["else", "the commands to run when every condition failed start here"],
  ["fi", "ends the if"],
  ["{", "groups commands, run in this shell"],
  ["}", "ends the group"],
  ["(", "runs the commands up to ) in a subshell: changes of folder or variables there do not last"],
  [")", "ends the subshell"],
]);

export const expansionHelp = {
  single: "single quotes: the text inside is taken exactly as written",
  double: "double quotes: the text inside is one word; $variables and $(commands) in it are still replaced",
  ansi: "$'...' quotes: the text inside with escapes such as \\n turned into the characters they name",
  escape: "a backslash takes the next character as written",
  tilde: "~ stands for your home folder",
  glob: "a pattern: the shell replaces it with the names of the files that match (* any text, ? any one character)",
  substitution: "replaced by the output of the command inside",
  arithmetic: "replaced by the value of the arithmetic inside",
  variable: (name: string) => `replaced by the value of the variable ${name}`,
};

/** Variables every shell, or Termux, sets, and what they hold. */
export const knownVariables: Readonly<Record<string, string>> = {
  HOME: "your home folder",
  PREFIX: "the folder Termux installs its packages in (its /usr)",
  SHELL: "the path of your login shell",
  PATH: "the folders searched for commands, separated by :",
  USER: "your user name",
  PWD: "the current folder",
  "?": "the exit status of the last command",
  $: "the number of this shell's process",
  "!": "the number of the last process started in the background",
};

export const assignmentHelp = {
  /** Before a command: the variable holds only for it. */
  forCommand: (name: string) => `sets the variable ${name} for this command only`,
  alone: (name: string) => `sets the shell variable ${name}`,
  forEnv: (name: string) => `sets the environment variable ${name} for the command`,
};

export const endOfOptions =
  "ends the options: the words after it are taken as arguments even if they start with -";
export const runsFile = (path: string) =>
  `runs the program file ${path} (named by its path, not looked up by name)`;

const entry = (
  name: string,
  help: string,
  options: CommandHelp["options"] = [],
  operands: CommandHelp["operands"] = [],
): CommandHelp => ({ name, help, options, operands, commands: [] });

/** The checks of test and [ that take one word. */
const testOptions: CommandHelp["options"] = [
  { names: ["-e"], arg: "FILE", help: "true if FILE exists" },
  { names: ["-f"], arg: "FILE", help: "true if FILE exists and is a regular file" },
  { names: ["-d"], arg: "FILE", help: "true if FILE exists and is a folder" },
  { names: ["-x"], arg: "FILE", help: "true if FILE exists and may be run" },
  { names: ["-s"], arg: "FILE", help: "true if FILE exists and is not empty" },
  { names: ["-z"], arg: "STRING", help: "true if STRING is empty" },
  { names: ["-n"], arg: "STRING", help: "true if STRING is not empty" },
];

const command = {
  name: "COMMAND",
  optional: true,
  repeats: true,
  help: "the command to run, with its arguments",
};

/**
 * Commands of the shell itself, and the prefixes that run the command after them. An operand named
 * COMMAND takes the rest of the words as a command of its own.
 */
export const shellCommands: ReadonlyMap<string, CommandHelp> = new Map(
  [
    entry(
      "cd",
      "shell command: changes the current folder",
      [],
      [{ name: "DIR", optional: true, help: "the folder to go to; your home folder when left out" }],
    ),
    entry("pwd", "shell command: prints the current folder"),
    entry(
      "echo",
      "shell command: prints its arguments, separated by spaces, and a line break",
      [
        { names: ["-n"], help: "leave out the final line break" },
        { names: ["-e"], help: "turn escapes such as \\n in the arguments into the characters they name" },
      ],
      [{ name: "STRING", optional: true, repeats: true, help: "the text to print" }],
    ),
    entry(
      "printf",
      "shell command: prints its arguments as the format says",
      [{ names: ["-v"], arg: "VAR", help: "store the text in the variable VAR instead of printing it" }],
      [
        {
          name: "FORMAT",
          help: "the text to print, where %s stands for the next argument and \\n for a line break",
        },
        {
          name: "ARGUMENT",
          optional: true,
          repeats: true,
          help: "the values put in place of the format's % signs",
        },
      ],
    ),
    entry(
      "source",
      "shell command: runs the commands of a file in this shell, so that its settings last",
      [],
      [
        { name: "FILE", help: "the file of commands to run" },
        { name: "ARGUMENT", optional: true, repeats: true, help: "the arguments the file is given" },
      ],
    ),
    entry(
      ".",
      "shell command: runs the commands of a file in this shell, so that its settings last",
      [],
      [{ name: "FILE", help: "the file of commands to run" }],
    ),
    entry(
      "exec",
      "shell command: replaces the shell with the command, which does not return to it",
      [],
      [command],
    ),
    entry(
      "exit",
      "shell command: ends the shell",
      [],
      [{ name: "N", optional: true, help: "the exit status; that of the last command when left out" }],
    ),
    entry(
      "umask",
      "shell command: sets which permissions new files do not get",
      [{ names: ["-S"], help: "show the mask as letters" }],
      [
        {
          name: "MODE",
          optional: true,
          help: "the permissions to take away, in octal: 077 keeps new files private",
        },
      ],
    ),
    entry(
      "kill",
      "shell command: sends a signal to processes, by default the one that asks them to end",
      [
        { names: ["-s"], arg: "SIGNAL", help: "send this signal, by name" },
        { names: ["-9"], help: "send KILL, which a process cannot ignore" },
        { names: ["-l"], help: "list the signal names" },
      ],
      [{ name: "PID", repeats: true, help: "the number of a process to signal" }],
    ),
    entry(
      "alias",
      "shell command: defines a short name for a command",
      [],
      [
        {
          name: "NAME=VALUE",
          optional: true,
          repeats: true,
          help: "the name, and the command it stands for",
        },
      ],
    ),
    entry(
      "export",
      "shell command: makes variables visible to the commands the shell starts",
      [],
      [{ name: "NAME=VALUE", repeats: true, help: "the variable, and its value" }],
    ),
    entry(
      "unset",
      "shell command: removes variables",
      [],
      [{ name: "NAME", repeats: true, help: "the variable to remove" }],
    ),
    entry(
      "read",
      "shell command: reads a line of input into variables",
      [
        { names: ["-r"], help: "keep backslashes as they are" },
        { names: ["-p"], arg: "PROMPT", help: "print PROMPT first" },
        { names: ["-s"], help: "do not show what is typed" },
      ],
      [
        {
          name: "NAME",
          optional: true,
          repeats: true,
          help: "the variables to fill, one word each; REPLY when left out",
        },
      ],
    ),
    entry("set", "shell command: sets the shell's options", [
      { names: ["-e"], help: "stop at the first command that fails" },
      { names: ["-u"], help: "treat a variable that is not set as an error" },
      { names: ["-x"], help: "print each command before running it" },
      { names: ["-o"], arg: "OPTION", help: "turn on the option OPTION, such as pipefail" },
    ]),
    entry(
      "type",
      "shell command: says what a name is: a shell command, a program and its path, an alias...",
      [],
      [{ name: "NAME", repeats: true, help: "the names to look up" }],
    ),
    entry("true", "shell command: does nothing, successfully"),
    entry("false", "shell command: does nothing, and fails"),
    entry(
      "wait",
      "shell command: waits for the commands running in the background to end",
      [],
      [{ name: "PID", optional: true, repeats: true, help: "only these processes or jobs" }],
    ),
    entry("jobs", "shell command: lists the commands running in the background"),
    entry(
      "fg",
      "shell command: brings a background command to the foreground",
      [],
      [{ name: "JOB", optional: true, help: "which one, as %1; the last one when left out" }],
    ),
    entry(
      "bg",
      "shell command: lets a stopped command go on in the background",
      [],
      [{ name: "JOB", optional: true, help: "which one, as %1; the last one when left out" }],
    ),
    entry("test", "shell command: checks a condition, and succeeds when it holds", testOptions, [
      { name: "EXPRESSION", optional: true, repeats: true, help: "the condition: a = b, a != b, 1 -lt 2..." },
    ]),
    entry(
      "[",
      "shell command: checks the condition up to the closing ], and succeeds when it holds",
      testOptions,
      [
        {
          name: "EXPRESSION",
          optional: true,
          repeats: true,
          help: "the condition (a = b, a != b, 1 -lt 2...), then ]",
        },
      ],
    ),
    entry(
      "sudo",
      "runs the command after it as another user, by default the superuser (root)",
      [
        { names: ["-u", "--user"], arg: "USER", help: "run as this user instead of root" },
        { names: ["-E", "--preserve-env"], help: "keep your environment variables" },
      ],
      [command],
    ),
    entry(
      "env",
      "runs the command after it with the variables given before it",
      [
        { names: ["-i", "--ignore-environment"], help: "start from an empty environment" },
        { names: ["-u", "--unset"], arg: "NAME", help: "leave the variable NAME out" },
      ],
      [command],
    ),
    entry(
      "time",
      "runs the command after it, then prints how long it took",
      [{ names: ["-p"], help: "print the times in the POSIX format" }],
      [command],
    ),
    entry("nohup", "runs the command after it so that it goes on when the terminal closes", [], [command]),
  ].map((e) => [e.name, e] as const),
);
