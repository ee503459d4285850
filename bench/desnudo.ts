// The limit to compare against: node:http answering a small JSON object, nothing else.
// With DESNUDO_CUERPO set to a file, it answers that file's bytes instead (the write
// path compares its loop against the same client reading the same answer).
import fs from 'node:fs';
import http from 'node:http';

const fichero = process.env.DESNUDO_CUERPO;
const cuerpo = fichero ? fs.readFileSync(fichero) : JSON.stringify({ ok: true, data: { hola: 'mundo', n: 1 } });
const port = Number(process.env.PORT ?? 0);
http
  .createServer((_req, res) => {
    res.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(cuerpo),
    });
    res.end(cuerpo);
  })
  .listen(port, '127.0.0.1', () => console.log('listo'));
process.on('SIGTERM', () => process.exit(0));
