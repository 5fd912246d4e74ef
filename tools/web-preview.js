// The web preview: builds the app for the browser, serves it on loopback, and starts the
// stand-in console with CORS so that a console at 127.0.0.1:4430 can be added beside the demo.
const { exportWeb } = require('./export-web');
const { startStaticServer } = require('./static-server');

const webPort = Number(process.env.PORT ?? 8081);

async function main() {
  console.log('Construyendo la vista web…');
  exportWeb();
  const site = await startStaticServer({ dir: 'dist', port: webPort });
  console.log(`lumbra (vista web): ${site.url}`);
  try {
    const { startConsole } = require('./console');
    const desk = await startConsole({ port: 4430, cors: true });
    console.log(
      `Mesa simulada con CORS: ${desk.url} (añádela como IP 127.0.0.1, puerto ${desk.port})`,
    );
  } catch (error) {
    console.log(`Mesa simulada no arrancada: ${error.message}`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
