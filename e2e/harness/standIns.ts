import { type RunningConsole, startConsole } from '../../tools/stand-in/console';
import { closeBrowser } from './browser';

/**
 * A stand-in console that the page may read (CORS), shared by the tests of a file; the file's
 * end closes it and the browser.
 */
export function corsStandInConsole(): () => RunningConsole {
  let running: RunningConsole | undefined;
  beforeAll(async () => {
    running = await startConsole({ cors: true });
  });
  afterAll(async () => {
    await running?.close();
    await closeBrowser();
  });
  return () => {
    if (!running) throw new Error('the stand-in console has not started');
    return running;
  };
}
