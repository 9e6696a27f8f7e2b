// The floor under a box put, for the bench page: a bare worker that answers a message at
// once, and that times one write + flush of a record on a synchronous access handle from
// inside, with no message in between.

interface SyncHandle {
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

const median = (samples: number[]) => [...samples].sort((a, b) => a - b)[samples.length >> 1];

self.onmessage = async (event: MessageEvent<{ appends?: number }>) => {
  const count = event.data.appends;
  if (!count) {
    self.postMessage(0);
    return;
  }
  const root = await navigator.storage.getDirectory();
  const file = await root.getFileHandle("bench-boxes-floor.bin", { create: true });
  const h = (await (
    file as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }
  ).createSyncAccessHandle()) as SyncHandle;
  h.truncate(0);
  // A file of a box's size, then records at its end.
  let end = 30_000;
  h.write(new Uint8Array(end), { at: 0 });
  h.flush();
  const record = new Uint8Array(40);
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    h.write(record, { at: end });
    h.flush();
    times.push(performance.now() - start);
    end += record.length;
  }
  h.close();
  await root.removeEntry("bench-boxes-floor.bin");
  self.postMessage(median(times));
};
