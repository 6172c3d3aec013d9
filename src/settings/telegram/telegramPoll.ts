/** The Telegram page's timing: the link and unlink polls and the "copied" mark. */
export const linkPollMs = 3000;
export const linkPollLimitMs = 120_000;
export const unlinkPollMs = 2500;
export const unlinkPollLimitMs = 180_000;
export const copiedMarkMs = 2000;
