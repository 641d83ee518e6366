// @ts-check
/**
 * Names this run of the browser checks, before jest starts its workers (which
 * inherit the environment): each worker builds the preview for its port once
 * a run, for the first of its files, and reuses that build for the rest.
 */
const { nodeProblem } = require('../scripts/node_version');

module.exports = async () => {
  // Every worker builds with Metro: an old Node is said once, before any of them starts.
  const problem = nodeProblem();
  if (problem !== null) throw new Error(problem);
  process.env.E2E_RUN = `${process.pid}-${Date.now()}`;
};
