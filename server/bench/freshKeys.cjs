// autocannon's setupRequest for the "first request" cases: every request takes the next
// body of a list no request has used before. A worker thread loads it on its own (so it is
// CommonJS), and each worker takes every n-th body, so two connections never send the same one.
const { readFileSync } = require('node:fs');
const { threadId } = require('node:worker_threads');

const bodies = JSON.parse(readFileSync(process.env.BENCH_FRESH_FILE, 'utf8'));
const workers = Math.max(1, Number(process.env.BENCH_FRESH_WORKERS));
let next = Number(process.env.BENCH_FRESH_OFFSET) + (threadId % workers);

module.exports = function setupRequest(request) {
  // past the end the keys repeat; the benchmark sizes its lists so that does not happen
  request.body = bodies[next % bodies.length];
  next += workers;
  return request;
};
