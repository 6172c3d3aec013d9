/** The realtime connection's tunable numbers. */

/** Period of the heartbeat tick while connected. */
export const wsPingInterval = 25_000;
/** Silence (no pong) after which the socket counts as dead. */
export const wsHeartbeatTimeout = 65_000;
/** Time a new socket may stay in the connecting state. */
export const wsHandshakeTimeout = 15_000;
/** Time without a connection before the connection warning shows. */
export const wsConnectingNoticeDelay = 1_500;
/** Longest reconnect delay before jitter. */
export const wsMaxBackoff = 30_000;
/** Delay of the first reconnect after a working connection. */
export const wsFirstReconnectDelay = 350;
/** Time a message event key suppresses repeats. */
export const wsDedupeWindow = 10 * 60_000;
/** Most remembered message event keys. */
export const wsDedupeMaxKeys = 1000;
/** Least time between two equal "typing" notices. */
export const typingThrottle = 850;
