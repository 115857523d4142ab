import { startFullStandIn } from './stand-in.ts';

const port = Number(process.env['PORT'] ?? 3100);

startFullStandIn(port).then(
  (standIn) => {
    console.log(`Stand-in back end listening on ${standIn.origin}`);
    const stop = () => {
      // Exit waits for close() to resolve; exiting earlier would cut the shutdown short.
      standIn.close().then(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (err: unknown) => {
    console.error('Stand-in back end could not start:', err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
