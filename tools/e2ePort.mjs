// The port of the browser tests' own server: E2E_PORT, else one that `npm start` (4173) never takes.
export const e2ePort = Number(process.env.E2E_PORT || 4317);
