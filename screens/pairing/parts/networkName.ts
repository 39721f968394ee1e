// How the pairing tells the module's own access point ("Ostrel-xxxxxx") from any other network.

/** The part of a network's name before its first "-", the whole name when it has none. */
export function networkPrefix(name: string): string {
  const dash = name.indexOf('-');
  return dash < 0 ? name : name.slice(0, dash);
}

/** Whether the network is a module's access point: its prefix is exactly "Ostrel" or "ostrel". */
export function isModuleNetwork(name: string): boolean {
  const prefix = networkPrefix(name);
  return prefix === 'Ostrel' || prefix === 'ostrel';
}
