// Channel kinds and their icon names (filled in with the tables).
export const channelType: string[] = []
