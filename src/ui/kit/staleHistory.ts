/** The device has no browser history; see staleHistory.web.ts. */
export function skipStaleHistoryEntries(): void {}
