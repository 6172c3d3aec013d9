/** The answers of the device account switcher, shared with the local server. */

/** One account remembered on the device. */
export interface DeviceAccount {
  userId: string;
  /** Without a leading "@". */
  username: string;
}

/** The answer of a sync: the device's accounts in the server's order, and how many it may hold. */
export interface DeviceAccountList {
  accounts: DeviceAccount[];
  limit: number;
}

export interface DeviceLinkTicket {
  ticket: string;
}

export type DeviceAccountAction = 'sync' | 'begin' | 'link' | 'switch' | 'remove' | 'list';
