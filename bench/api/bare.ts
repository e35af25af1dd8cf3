// Child process: a bare node http server answering the same bytes, the upper limit to compare with.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const dir = process.argv[2];
const read = (name: string) => fs.readFileSync(path.join(dir, name));
const promotions = read('promotions.json');
const cards = read('cards.json');
const search = new Map(['all', 'shops', 'categories', 'cards'].map((t) => [t, read(`search-${t}.json`)]));

const server = http.createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => {
    let body: Buffer | undefined;
    if (req.url === '/api/promotions') body = promotions;
    else if (req.url === '/api/clients/cards') body = cards;
    else if (req.url === '/api/search') body = search.get(JSON.parse(Buffer.concat(chunks).toString()).type);
    if (!body) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length });
    res.end(body);
  });
});

server.listen(0, '127.0.0.1', () => {
  const address = server.address() as { port: number };
  process.stdout.write(`http://127.0.0.1:${address.port}\n`);
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
