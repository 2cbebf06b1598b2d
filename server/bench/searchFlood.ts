import autocannon from "autocannon";

// The noisy neighbour: 2,000 one-letter prefix searches at 50 at a time, as another client would send them.
const url = process.argv[2];
const letters = "abcdefghijklmnopqrstuvwxyz";
let next = 0;
const result = await autocannon({
  url: `${url}/api/v1.php`,
  method: "POST",
  headers: { "content-type": "application/x-www-form-urlencoded" },
  connections: 50,
  amount: 2000,
  requests: [
    {
      setupRequest: (request) => ({
        ...request,
        body: `mode=getcourses&page=1&search=${letters[next++ % letters.length]}&keyword=&sort=newest`,
      }),
    },
  ],
});
if (result.errors > 0 || result.non2xx > 0)
  throw new Error(`${result.errors} errors, ${result.non2xx} non-2xx`);
console.log(
  JSON.stringify({ rate: result.requests.average, p50: result.latency.p50, p99: result.latency.p99 }),
);
