import Database from "better-sqlite3";

const form = { "content-type": "application/x-www-form-urlencoded" };

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];

/** p50 and p99 of times in ms. */
export function quantiles(times: number[]): [number, number] {
  const sorted = [...times].sort((a, b) => a - b);
  return [Number(percentile(sorted, 50).toFixed(1)), Number(percentile(sorted, 99).toFixed(1))];
}

/** One POST on a connection of its own, so that it may land on any worker: its time and its reply. */
async function postAlone(
  url: string,
  body: string,
): Promise<[number, { error: { code: string }; data: { likes?: number }[] }]> {
  const began = performance.now();
  const reply = await fetch(`${url}/api/v1.php`, {
    method: "POST",
    headers: { ...form, connection: "close" },
    body,
  });
  const json = (await reply.json()) as { error: { code: string }; data: { likes?: number }[] };
  return [performance.now() - began, json];
}

/**
 * A user who likes a tool and opens it again at once, `rounds` times: the vote on `voteUrl`, the read on
 * `readUrl`, each on a new connection. Counts the reads that showed the like.
 */
export async function voteThenRead(
  voteUrl: string,
  readUrl: string,
  voteBody: string,
  readBody: string,
  rounds: number,
) {
  const voteMs: number[] = [];
  const readMs: number[] = [];
  let seen = 0;
  let likes = (await postAlone(readUrl, readBody))[1].data[0]?.likes;
  for (let i = 0; i < rounds; i++) {
    voteMs.push((await postAlone(voteUrl, voteBody))[0]);
    const [ms, reply] = await postAlone(readUrl, readBody);
    readMs.push(ms);
    const now = reply.data[0]?.likes;
    if (likes !== undefined && now === likes + 1) seen++;
    likes = now;
  }
  return { seen, vote: quantiles(voteMs), read: quantiles(readMs) };
}

/**
 * Another process holds the SQLite write lock of `dataFile` for `holdMs` (as a backup or `sqlite3` in a shell
 * would) while 4 clients keep voting; `reads` measures a reader meanwhile, until the lock is let go.
 */
export async function duringWriteLock(
  url: string,
  dataFile: string,
  voteBody: string,
  holdMs: number,
  reads: (until: Promise<unknown>) => Promise<number[]>,
) {
  const db = new Database(dataFile);
  db.exec("BEGIN IMMEDIATE");
  const released = new Promise((resolve) => setTimeout(resolve, holdMs)).then(() => {
    db.exec("ROLLBACK");
    db.close();
  });
  let over = false;
  void released.then(() => {
    over = true;
  });
  const votes: { ms: number; code: string }[] = [];
  const voter = async () => {
    while (!over) {
      const [ms, reply] = await postAlone(url, voteBody);
      votes.push({ ms, code: reply.error.code });
    }
  };
  const voters = Promise.all([1, 2, 3, 4].map(voter));
  const read = await reads(released);
  await voters;
  const refused = votes.filter((vote) => vote.code !== "#200");
  return {
    read,
    refused: refused.length,
    firstRefusalMs: refused.length > 0 ? Math.min(...refused.map((vote) => vote.ms)) : undefined,
    passed: votes.length - refused.length,
  };
}
