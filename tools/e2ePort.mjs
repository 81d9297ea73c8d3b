// The port of the browser tests' own server: E2E_PORT, else one that `npm start` (4173) never takes.
import { spawnSync } from 'node:child_process';

export const e2ePort = Number(process.env.E2E_PORT || 4317);

/** Whether something already listens on the port (asked of a child process, so it can be called from a config). */
export function portInUse(port) {
  const probe = `const s=require('node:net').createServer();s.once('error',()=>process.exit(1));s.listen(${port},'127.0.0.1',()=>s.close(()=>process.exit(0)));`;
  return spawnSync(process.execPath, ['-e', probe], { stdio: 'ignore' }).status !== 0;
}

/** What a run says when its port is taken: the tests never use a server they did not start. */
export const busyPortMessage = (port) =>
  `Port ${port} is already in use. The browser tests serve their own build and never use a server they did not start: stop what listens on ${port}, or pick a free port with E2E_PORT=<port>.`;
