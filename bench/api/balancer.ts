// Child process: the round-robin balancer of the instances bench, in several processes sharing one
// port (node's cluster), so that the balancer is never what limits the figures. Each process sends
// its requests to the instances in turn. Prints its address.
// Usage: balancer <port> <instance address>...
import cluster from 'node:cluster';
import { startRoundRobin } from '../../server/test/roundRobin';

const PROCESSES = 4;
const [port, ...targets] = process.argv.slice(2);

if (cluster.isPrimary) {
  let listening = 0;
  for (let i = 0; i < PROCESSES; i++) {
    cluster.fork().on('message', () => {
      if (++listening === PROCESSES) process.stdout.write(`http://127.0.0.1:${port}\n`);
    });
  }
  process.on('SIGTERM', () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill();
    process.exit(0);
  });
} else {
  void startRoundRobin(targets, Number(port)).then(() => process.send!('listening'));
}
