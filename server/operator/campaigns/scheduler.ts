import type { Context } from '../../context';
import { queries } from '../db';
import { claimDue } from '../../db/repositories/campaigns';
import { sendCampaign } from './send';

const TICK_MS = 1000;

/**
 * Sends the scheduled campaigns when they fall due, on every instance: each is claimed by one.
 * A restart picks up what is due (or was left half-claimed) at its first tick.
 */
export function startCampaignScheduler(ctx: Context) {
  let running: Promise<void> | null = null;
  let stopped = false;
  const run = async () => {
    for (;;) {
      if (stopped) return;
      const campaign = await claimDue(queries(ctx));
      if (!campaign) return;
      await sendCampaign(ctx, campaign);
    }
  };
  const tick = (): Promise<void> => {
    running ??= run()
      .catch((error: Error) => console.error(JSON.stringify({ event: 'campaign_failed', error: error.message })))
      .finally(() => {
        running = null;
      });
    return running;
  };
  const timer = setInterval(() => void tick(), TICK_MS);
  timer.unref();
  return {
    /** Sends what is due now (a campaign sent at once need not wait for the next tick). */
    tick,
    async stop() {
      stopped = true;
      clearInterval(timer);
      await running;
    },
  };
}
