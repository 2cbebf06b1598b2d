import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";

const ticksPerSecond = Number(execFileSync("getconf", ["CLK_TCK"]).toString());

/**
 * The processor time, user and system, in ms that these processes and all their descendants have used
 * so far: on a machine that others keep busy, the cost of a request that waiting does not blur.
 */
export function treeCpuMs(roots: readonly number[]): number {
  const processes: { pid: number; ppid: number; ticks: number }[] = [];
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    let stat: string;
    try {
      stat = readFileSync(`/proc/${name}/stat`, "utf8");
    } catch {
      continue; // gone meanwhile
    }
    // The command name in parentheses may hold anything; the fields after it are plain numbers.
    const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
    processes.push({
      pid: Number(name),
      ppid: Number(fields[1]),
      ticks: Number(fields[11]) + Number(fields[12]),
    });
  }
  const counted = new Set(roots);
  for (let grew = true; grew; ) {
    grew = false;
    for (const { pid, ppid } of processes) {
      if (counted.has(ppid) && !counted.has(pid)) {
        counted.add(pid);
        grew = true;
      }
    }
  }
  const ticks = processes.filter(({ pid }) => counted.has(pid)).reduce((sum, p) => sum + p.ticks, 0);
  return (ticks * 1000) / ticksPerSecond;
}

/** The parent of a process: for a PostgreSQL backend on this machine, its server. */
export function parentPid(pid: number): number | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    return Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
  } catch {
    return undefined;
  }
}
