/** The channel-detail service: the path is a channel's embed code, the reply names its HLS master playlist. */
import { CHANNELS, DEMO_PATHS, liveStreamPath } from '../world';
import { json, notFound, refuseWrites, segmentsBelow, type FetchHandler } from './respond';

/**
 * The prefix is fixed when the handler is made; each request is then answered from the channel
 * list alone.
 */
export function createChannelDetailHandler(prefix: string = DEMO_PATHS.channelDetail): FetchHandler {
  return (request) => {
    const refused = refuseWrites(request);
    if (refused) return refused;
    const segments = segmentsBelow(request, prefix);
    // Exactly one segment is accepted, so a bare prefix or a longer path is not found.
    if (!segments || segments.length !== 1) return notFound();
    const channel = CHANNELS.find((c) => c.channelEmbedCode === segments[0]);
    if (!channel) return notFound(`No channel with embed code ${segments[0]}`);
    // The playlist address takes the request's own origin, so it is absolute and stays on the host
    // that was asked.
    const { origin } = new URL(request.url);
    return json({
      embed_code: channel.channelEmbedCode,
      name: channel.channelName,
      stream_urls: { ipad: `${origin}${liveStreamPath(channel.channelId)}` },
    });
  };
}
