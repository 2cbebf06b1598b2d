import { describe, expect, it } from "vitest";
import { readCommandFields } from "./commandFields.js";

describe("readCommandFields", () => {
  // Real commands whose braces, dollars and angle brackets belong to the shell or a template.
  it.each([
    "docker ps --format '{{.Names}}\\t{{.Status}}'",
    "kubectl get pods -o go-template='{{range .items}}{{.metadata.name}}{{\"\\n\"}}{{end}}'",
    "helm template . --set image.tag={{ .Values.tag }}",
    // biome-ignore lint/suspicious/noTemplateCurlyInString: shell text, not a template
    'echo "${HOME}/${USER:-nobody}" ${#PATH} ${var%.txt}',
    "cp notes.{md,bak} && mkdir -p src/{lib,bin,test} && echo {1..5} {a..e}",
    "wc -l <file && sort < names.txt > sorted.txt 2>&1",
    "cat <<EOF > run.sh\n#!/bin/sh\necho hi\nEOF",
    "read -r line <<< 'one two'; diff <(ls a) <(ls b)",
    "awk '{ print $1 }' log.txt | sort | uniq -c | sort -rn",
    "find . -name '*.log' -exec rm {} \\; && find . -type f -exec du -h {} +",
    "[[ -f ~/.bashrc ]] && tr -d '[[:space:]]' < id.txt",
    "git log -1 HEAD@{1} && git rev-parse @{u}",
    "jq '{name, stars: .stargazers_count}' repo.json",
    "f() { echo $((1 + 2)); }; f",
    "printf '%s\\n' '{{' '}}' '{?' '?}' '{{ ?x }}'",
    "",
  ])("leaves %j as it is", (command) => {
    expect(readCommandFields(command)).toEqual({ content: command, fields: [] });
  });

  it.each([
    ["nmap -sV {{?target=192.168.1.1}}", "nmap -sV 192.168.1.1", [{ name: "target", start: 9, end: 20 }]],
    [
      "ssh {{?user=pi}}@{{?host=192.168.1.20}} -p {{?port=22}}",
      "ssh pi@192.168.1.20 -p 22",
      [
        { name: "user", start: 4, end: 6 },
        { name: "host", start: 7, end: 19 },
        { name: "port", start: 23, end: 25 },
      ],
    ],
    // A repeat without its default takes the one given in the block, before or after it.
    [
      "cp {{?file}} {{?file=notes.txt}}.bak",
      "cp notes.txt notes.txt.bak",
      [
        { name: "file", start: 3, end: 12 },
        { name: "file", start: 13, end: 22 },
      ],
    ],
    // Shell and template text around and inside a default stays as written.
    [
      "docker inspect -f '{{.State.Status}}' {{?container=web}}",
      "docker inspect -f '{{.State.Status}}' web",
      [{ name: "container", start: 38, end: 41 }],
    ],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: shell text, not a template
    ["cd {{?dir=${HOME}}} && ls", "cd ${HOME} && ls", [{ name: "dir", start: 3, end: 10 }]],
    ["echo {{?word=a=b}}", "echo a=b", [{ name: "word", start: 5, end: 8 }]],
    // Offsets count UTF-16 units, as the app's strings do.
    ["echo 🙂 {{?name=Zoë}}", "echo 🙂 Zoë", [{ name: "name", start: 8, end: 11 }]],
  ])("reads %j", (marked, content, fields) => {
    expect(readCommandFields(marked)).toEqual({ content, fields });
  });

  it.each([
    ["nmap {{?target=192.168.1.1", 'has no closing "}}"'],
    ["nmap {{?=192.168.1.1}}", "needs a name"],
    ["nmap {{?9target=x}}", "needs a name"],
    ["nmap {{?my target=x}}", "needs a name"],
    ["nmap {{?target=}}", "empty default"],
    ["nmap {{?target}}", 'field "target" has no default'],
    ["cp {{?f=a}} {{?f=b}}", 'field "f" has two defaults, "a" and "b"'],
    ["echo {{?a={{?b=c}}}}", 'field "a" holds another field'],
    [`echo {{?a=${"x".repeat(201)}}}`, "longer than 200"],
    [Array.from({ length: 11 }, (_, i) => `{{?f${i}=x}}`).join(" "), "has 11 fields; at most 10"],
  ])("refuses %j", (marked, problem) => {
    expect(readCommandFields(marked)).toEqual(expect.stringContaining(problem));
  });
});
