import { ReachabilityProbe, reachabilityLayer } from '../../src/platform/reachability';

/** Answers as told: online, offline, or never (the probe's time limit then decides). */
export class FakeReachability implements ReachabilityProbe {
  state: 'online' | 'offline' | 'hang' = 'online';
  probes: number[] = [];

  isOnline(timeoutMs: number): Promise<boolean> {
    this.probes.push(timeoutMs);
    if (this.state === 'hang') return new Promise((resolve) => setTimeout(() => resolve(false), timeoutMs));
    return Promise.resolve(this.state === 'online');
  }
}

export function installFakeReachability(probe = new FakeReachability()): FakeReachability {
  reachabilityLayer.install(probe);
  return probe;
}
