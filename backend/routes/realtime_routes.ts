import { requireUser } from '../auth';
import { ok, refuse, Refusal } from '../envelope';
import type { Router } from '../router';

/** The real-time configuration and the channel authorisation of a show's presence channel. */
export function realtimeRoutes(router: Router): void {
  router.get('/realtime-config', (req) => {
    const { key, cluster } = req.state.live.app;
    return ok({ pusher: { key, cluster } }, 'Real-time configuration.');
  });

  /**
   * Signs a presence subscription for the key's user: the channel must be a show's that exists and
   * the viewer must not have been removed from it. The reply is the channel protocol's own form.
   */
  router.post('/broadcast/auth', (req) => {
    const { user } = requireUser(req);
    const { channel_name: channel, socket_id: socketId } = req.body;
    if (typeof socketId !== 'string' || !/^\d+\.\d+$/.test(socketId)) {
      throw new Refusal(refuse(422, 'The given data was invalid.', { socket_id: ['The socket id is not valid.'] }));
    }
    const match = typeof channel === 'string' ? /^presence-live-event\.(\d{1,9})$/.exec(channel) : null;
    if (!match || typeof channel !== 'string') {
      throw new Refusal(refuse(422, 'The given data was invalid.', { channel_name: ['The channel is not a show channel.'] }));
    }
    const live = req.state.live;
    const record = live.show(Number(match[1]));
    if (!record) throw new Refusal(refuse(404, 'No such live event.'));
    if (live.removal(record.show.id, user.user_id)) throw new Refusal(refuse(403, 'You have been removed from this live event.'));
    const channelData = JSON.stringify({
      user_id: String(user.user_id),
      user_info: { name: user.firstname, is_host: record.show.host_user_id === user.user_id },
    });
    return { status: 200, body: { auth: live.sign(socketId, channel, channelData), channel_data: channelData } };
  });
}
