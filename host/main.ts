// `npm start`: the development host with Trevolt, on 127.0.0.1.
import { defaultDataRoot } from './paths.js';
import { startEverything } from './start.js';

const port = Number(process.env.PORT ?? 8080);
const dataRoot = process.env.TAMBER_HOST_DATA ?? defaultDataRoot;

startEverything({ port, dataRoot }).then(
  ({ host }) => {
    console.log(`Development host ready: open ${host.url}/ (control page; the shell alone is ${host.url}/index.html)`);
    console.log(`Apps' files are kept in ${dataRoot}`);
  },
  (error: unknown) => {
    const code = (error as { code?: string }).code;
    console.error(code === 'EADDRINUSE' ? `Port ${port} is taken: start with PORT=<another port> npm start` : String(error));
    process.exit(1);
  },
);
