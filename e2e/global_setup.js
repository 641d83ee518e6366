// @ts-check
/**
 * Names this run of the browser checks, before jest starts its workers (which
 * inherit the environment): each worker builds the preview for its port once
 * a run, for the first of its files, and reuses that build for the rest.
 */
module.exports = async () => {
  process.env.E2E_RUN = `${process.pid}-${Date.now()}`;
};
