// The network a start runs on in the benchmarks (a slow mobile one, as Lighthouse's mobile profile
// has it), and the least time that network needs for what a start downloads.

export const RTT_MS = 150;
export const DOWN_BITS = 1.6e6;
export const UP_BITS = 750e3;

/**
 * Records every request of the page: bytes on the wire, whether it came from the cache, when it ended
 * (epoch ms), and how many round trips deep it sits in the chain of requests that led to it (the
 * document is 1). `until(epochMs)` sums up the requests that had ended by then.
 */
export function recordNetwork(cdp) {
  const requests = new Map();
  const depthOfUrl = new Map();
  cdp.on('Network.requestWillBeSent', ({ requestId, request, initiator, type, timestamp, wallTime }) => {
    const from =
      initiator.url ?? initiator.stack?.callFrames?.[0]?.url ?? initiator.stack?.parent?.callFrames?.[0]?.url;
    const depth = type === 'Document' ? 1 : (depthOfUrl.get(from) ?? 1) + 1;
    // The protocol's clock is monotonic; the start's wall time maps it onto the page's epoch clock.
    const epochOffset = wallTime * 1000 - timestamp * 1000;
    requests.set(requestId, { url: request.url, depth, bytes: 0, cached: false, endedAt: null, epochOffset });
    if (!depthOfUrl.has(request.url)) depthOfUrl.set(request.url, depth);
  });
  cdp.on('Network.requestServedFromCache', ({ requestId }) => {
    const entry = requests.get(requestId);
    if (entry) entry.cached = true;
  });
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const entry = requests.get(requestId);
    if (entry && (response.fromDiskCache || response.fromPrefetchCache || response.fromServiceWorker))
      entry.cached = true;
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength, timestamp }) => {
    const entry = requests.get(requestId);
    if (!entry) return;
    entry.bytes = entry.cached ? 0 : encodedDataLength;
    entry.endedAt = entry.epochOffset + timestamp * 1000;
  });
  return (epochMs) => {
    const ended = [...requests.values()].filter((entry) => entry.endedAt !== null && entry.endedAt <= epochMs);
    const sent = ended.filter((entry) => !entry.cached);
    return {
      bytes: sent.reduce((sum, entry) => sum + entry.bytes, 0),
      requests: sent.length,
      cached: ended.length - sent.length,
      roundTrips: Math.max(0, ...sent.map((entry) => entry.depth)),
    };
  };
}

/** The time the network alone needs for a start: its bytes at the bandwidth, plus its round trips. */
export const networkLimit = ({ bytes, roundTrips }) => (bytes * 8 * 1000) / DOWN_BITS + roundTrips * RTT_MS;
