// The lesson-days demo's one request, the days of a lesson on the default relative endpoint
// "/api", answered with a small local week when no content API is at hand: by `npm start`
// (scripts/serve.mjs) and by the dev server (vite.config.ts) alike.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const DAYS_PATH = /^\/api\/lessons\/[^/]+\/days$/;
const DEMO_DAYS = readFileSync(resolve(import.meta.dirname, 'demo-days.json'));

/** Answers the request with the local week when it asks for a lesson's days; true when it did. */
export function answerDemoDays(req, res) {
  if (req.method !== 'GET') return false;
  let path;
  try {
    path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  } catch {
    return false;
  }
  if (!DAYS_PATH.test(path)) return false;
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(DEMO_DAYS);
  return true;
}
