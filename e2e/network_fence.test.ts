/**
 * The proof of the test browser's network fence, in a network namespace of its
 * own whose only route out ends in a sink, so that nothing can leave whatever
 * happens: the fence must refuse every attempt of the check page, record
 * nothing else, and no packet may go out through the sink.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const NAMESPACE = [
  'ip link set lo up',
  'ip link add sink type veth peer name sink-end',
  // No IPv6 on the sink: its own neighbour discovery would count as traffic.
  'echo 1 > /proc/sys/net/ipv6/conf/sink-end/disable_ipv6',
  'echo 1 > /proc/sys/net/ipv6/conf/sink/disable_ipv6',
  'ip link set sink up',
  'ip link set sink-end up',
  'ip addr add 198.51.100.1/24 dev sink',
  'ip route add default dev sink',
  'exec node scripts/network_fence_check.js',
].join(' && ');

// A namespace of our own, and iproute2 to set it up.
const namespaces = spawnSync('unshare', ['-n', 'ip', 'link', 'show', 'lo']).status === 0;
const TEST_NET = /^(?:[a-z]+:\/\/)?203\.0\.113\.\d{1,3}(?::\d+)?(?:\/|$)/;
const INVALID = /^(?:[a-z]+:\/\/)?[a-z0-9.-]+\.invalid(?::\d+)?(?:\/|$)/;
const LINK_LOCAL =
  /^(?:[a-z]+:\/\/)?(?:169\.254\.\d{1,3}\.\d{1,3}|\[fe80::[0-9a-f:]*\])(?::\d+)?(?:\/|$)/;

(namespaces ? describe : describe.skip)(
  'the network fence (skipped where network namespaces are not allowed)',
  () => {
    it('refuses every request for another host and lets no packet out', () => {
      const run = spawnSync('unshare', ['-n', 'sh', '-ec', NAMESPACE], {
        cwd: root,
        encoding: 'utf8',
        timeout: 60_000,
      });
      if (run.status !== 0) throw new Error(`The fence check failed:\n${run.stderr}`);
      const { records, sinkPackets } = JSON.parse(run.stdout.trim().split('\n').pop() ?? '{}');
      const targets: string[] = records.map(({ target }: { target: string }) => target);
      // Only the check page's own attempts reached the fence: none of the browser's own.
      expect(
        targets.filter(
          (target) => !TEST_NET.test(target) && !INVALID.test(target) && !LINK_LOCAL.test(target),
        ),
      ).toEqual([]);
      // And the fence did see them, so they went nowhere else: link-local
      // addresses too, which Chromium sends past a proxy unless told not to.
      for (const expected of [
        '203.0.113.1/fetch',
        'fetch.fence.invalid:443',
        '203.0.113.4/form',
        '169.254.169.254/latest/meta-data/',
        '[fe80::1]/link-local',
      ]) {
        expect(targets.some((target) => target.includes(expected))).toBe(true);
      }
      expect(sinkPackets.before).toBe(0);
      expect(sinkPackets.after).toBe(0);
    }, 90_000);
  },
);
