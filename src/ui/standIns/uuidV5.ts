// Put in place of the name-based UUID generator (version 5, over a SHA-1 of its own) that the
// browser's Expo runtime builds at start-up for `globalThis.expo.uuidv5`, by metro.standIns.js.
// Nothing in the app asks for a name-based UUID, and the generator and its hash weigh ~1.3 KiB
// gzip in every start's script. The runtime still gets a generator: one that says it is absent.

export default function leftOutUuidV5(_name: string, _version: number, _hash: unknown) {
  return () => {
    throw new Error(
      'Name-based UUIDs are not built into the web app: drop the uuid stand-in from metro.standIns.js.',
    );
  };
}
