// Closes the site server that globalSetup kept on globalThis, if any.
module.exports = async function globalTeardown() {
  await globalThis.__lumbraSite?.close();
};
