// The web preview: builds the app for the browser, serves it on loopback, and starts the
// stand-in console with CORS so that a console at 127.0.0.1:4430 can be added beside the demo,
// plus two more on other loopback addresses for "Buscar mesas" to find.
const { exportWeb } = require('./export-web');
const { startStaticServer } = require('./static-server');

const webPort = Number(process.env.PORT ?? 8081);
const searchHosts = ['127.0.0.21', '127.0.0.77'];

async function main() {
  console.log('Construyendo la vista web…');
  exportWeb();
  const site = await startStaticServer({ dir: 'dist', port: webPort });
  console.log(`lumbra (vista web): ${site.url}`);
  const { rehearsalShowName, showNamed, startConsole, startConsoles } = require('./console');
  try {
    const desk = await startConsole({ port: 4430, cors: true });
    console.log(
      `Mesa simulada con CORS: ${desk.url} (añádela como IP 127.0.0.1, puerto ${desk.port})`,
    );
  } catch (error) {
    console.log(`Mesa simulada no arrancada: ${error.message}`);
  }
  try {
    const desks = await startConsoles(searchHosts, { port: 4430, cors: true }, (host) => ({
      show: showNamed(rehearsalShowName(host)),
    }));
    console.log(
      `Mesas para "Buscar mesas": ${desks.consoles.map((desk) => desk.url).join(', ')} (IP 127.0.0.1 en el formulario)`,
    );
  } catch (error) {
    // Some systems route only 127.0.0.1 to this machine.
    console.log(`Mesas para "Buscar mesas" no arrancadas: ${error.message}`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
