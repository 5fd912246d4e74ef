// @ts-check
// The web preview: builds the app for the browser, serves it on loopback, and starts the
// stand-in console with CORS so that a console at 127.0.0.1:4430 can be added beside the demo,
// plus two more on other loopback addresses for "Buscar mesas" to find.
const { asksForHelp, messageOf, readCommandLine, wholeNumber } = require('./commandLine');
const { exportWeb } = require('./export-web');
const { startStaticServer } = require('./static-server');

const searchHosts = ['127.0.0.21', '127.0.0.77'];

const usage = `Usage: npm run web
  builds the web preview and serves it on http://127.0.0.1:8081 (PORT=N npm run web: port N),
  with the stand-in console (CORS) on 127.0.0.1:4430 and two more on ${searchHosts.join(' and ')}`;

/**
 * The preview's port (PORT in the environment), or null for --help.
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} env
 * @returns {{ webPort: number } | null}
 */
function parseCommandLine(args, env = process.env) {
  if (asksForHelp(args)) return null;
  return { webPort: wholeNumber(env.PORT, 'PORT') ?? 8081 };
}

/** @param {{ webPort: number }} options */
async function main({ webPort }) {
  console.log('Construyendo la vista web…');
  exportWeb();
  const site = await startStaticServer({ dir: 'dist', port: webPort });
  console.log(`lumbra (vista web): ${site.url}`);
  const {
    rehearsalShowName,
    showNamed,
    startConsole,
    startConsoles,
  } = require('./stand-in/console');
  try {
    const standIn = await startConsole({ port: 4430, cors: true });
    console.log(
      `Mesa simulada con CORS: ${standIn.url} (añádela como IP 127.0.0.1, puerto ${standIn.port})`,
    );
  } catch (error) {
    console.log(`Mesa simulada no arrancada: ${messageOf(error)}`);
  }
  try {
    const standIns = await startConsoles(searchHosts, { port: 4430, cors: true }, (host) => ({
      show: showNamed(rehearsalShowName(host)),
    }));
    console.log(
      `Mesas para "Buscar mesas": ${standIns.consoles.map((standIn) => standIn.url).join(', ')} (IP 127.0.0.1 en el formulario)`,
    );
  } catch (error) {
    // Some systems route only 127.0.0.1 to this machine.
    console.log(`Mesas para "Buscar mesas" no arrancadas: ${messageOf(error)}`);
  }
}

main(readCommandLine(usage, parseCommandLine)).catch((error) => {
  console.error(error);
  process.exit(1);
});
